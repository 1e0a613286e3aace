/*
 * Lets templates use ion-buttons, the element that groups buttons in a toolbar.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * A property missing here has no accessor, so setting it on the binding wouldn't reach the
 * element.
 */
const BUTTONS_INPUTS = ['collapse'];

@Directive({
  selector: 'ion-buttons',
  inputs: BUTTONS_INPUTS,
})
export class IonButtons extends ElementBinding {}
export interface IonButtons extends Components.IonButtons {}
bindElement(IonButtons, defineCustomElement, BUTTONS_INPUTS);
