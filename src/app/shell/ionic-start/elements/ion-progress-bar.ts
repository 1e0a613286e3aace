/*
 * Binds ion-progress-bar to an Angular directive, with no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * Used twice below, so that the inputs Angular accepts and those passed to bindElement stay the
 * same.
 */
const PROGRESS_BAR_INPUTS = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

@Directive({
  selector: 'ion-progress-bar',
  inputs: PROGRESS_BAR_INPUTS,
})
export class IonProgressBar extends ElementBinding {}
export interface IonProgressBar extends Components.IonProgressBar {}
bindElement(IonProgressBar, defineCustomElement, PROGRESS_BAR_INPUTS);
