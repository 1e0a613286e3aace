import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { bindElement, ElementBinding } from '../bind-element';

const BACK_BUTTON_INPUTS = [
  'color',
  'defaultHref',
  'disabled',
  'icon',
  'mode',
  'routerAnimation',
  'text',
  'type',
];

// Ionic's own element pops the closest ion-nav on a tap; nothing Angular adds to it.
@Directive({
  selector: 'ion-back-button',
  inputs: BACK_BUTTON_INPUTS,
})
export class IonBackButton extends ElementBinding {}
export interface IonBackButton extends Components.IonBackButton {}
bindElement(IonBackButton, defineCustomElement, BACK_BUTTON_INPUTS);
