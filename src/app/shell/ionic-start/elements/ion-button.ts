/*
 * Lets templates use ion-button and registers the element when the module loads; clicks need
 * nothing here, as they arrive as DOM events.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * Used twice: Angular takes these names as bindable inputs, and bindElement makes an accessor for
 * each.
 */
const BUTTON_INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@Directive({
  selector: 'ion-button',
  inputs: BUTTON_INPUTS,
})
export class IonButton extends ElementBinding {}
export interface IonButton extends Components.IonButton {}
bindElement(IonButton, defineCustomElement, BUTTON_INPUTS);
