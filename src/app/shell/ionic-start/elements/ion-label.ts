/*
 * Lets templates use ion-label, with its three inputs forwarded to the element.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { bindElement, ElementBinding } from '../bind-element';

const LABEL_INPUTS = ['color', 'mode', 'position'];

@Directive({
  selector: 'ion-label',
  inputs: LABEL_INPUTS,
})
export class IonLabel extends ElementBinding {}
/**
 * Types alone; the accessors themselves come from the call below.
 */
export interface IonLabel extends Components.IonLabel {}
bindElement(IonLabel, defineCustomElement, LABEL_INPUTS);
