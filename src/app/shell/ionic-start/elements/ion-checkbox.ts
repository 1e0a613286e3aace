/*
 * Lets templates use ion-checkbox; its state lives in the element, and the binding holds no copy.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * Reading checked or value on the binding gives the element's present state, also after the
 * learner has tapped it.
 */
const CHECKBOX_INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

@Directive({
  selector: 'ion-checkbox',
  inputs: CHECKBOX_INPUTS,
})
export class IonCheckbox extends ElementBinding {}
export interface IonCheckbox extends Components.IonCheckbox {}
bindElement(IonCheckbox, defineCustomElement, CHECKBOX_INPUTS);
