/*
 * Binds ion-spinner to an Angular directive, with no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * In Ionic, name picks the animation, duration is in milliseconds and paused stops the movement
 * without hiding the spinner.
 */
const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];

@Directive({
  selector: 'ion-spinner',
  inputs: SPINNER_INPUTS,
})
export class IonSpinner extends ElementBinding {}
export interface IonSpinner extends Components.IonSpinner {}
bindElement(IonSpinner, defineCustomElement, SPINNER_INPUTS);
