/*
 * Binds ion-title to an Angular directive, with no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * In Ionic, the size "large" gives the collapsible title of iOS pages.
 */
const TITLE_INPUTS = ['color', 'size'];

@Directive({
  selector: 'ion-title',
  inputs: TITLE_INPUTS,
})
export class IonTitle extends ElementBinding {}
export interface IonTitle extends Components.IonTitle {}
bindElement(IonTitle, defineCustomElement, TITLE_INPUTS);
