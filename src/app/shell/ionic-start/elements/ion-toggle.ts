/*
 * Binds ion-toggle to an Angular directive; start-elements.ts has its own binding of this element,
 * with its own input list.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * In Ionic, checked is the on or off state, while value is only what a form submits.
 */
const TOGGLE_INPUTS = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

@Directive({
  selector: 'ion-toggle',
  inputs: TOGGLE_INPUTS,
})
export class IonToggle extends ElementBinding {}
export interface IonToggle extends Components.IonToggle {}
bindElement(IonToggle, defineCustomElement, TOGGLE_INPUTS);
