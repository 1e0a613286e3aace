/*
 * Binds ion-textarea to an Angular directive, with its inputs and the two methods that reach the
 * inner native textarea.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * The names are the element's property names, so they keep its spelling: maxlength and readonly
 * are lower case, autoGrow is not. In Ionic, counterFormatter takes a function, and the counter
 * also needs maxlength.
 */
const TEXTAREA_INPUTS = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];

@Directive({
  selector: 'ion-textarea',
  inputs: TEXTAREA_INPUTS,
})
export class IonTextarea extends ElementBinding {}
export interface IonTextarea extends Components.IonTextarea {}
bindElement(IonTextarea, defineCustomElement, TEXTAREA_INPUTS, ['setFocus', 'getInputElement']);
