/*
 * Lets templates use ion-input, with its inputs and two methods forwarded to the element, which
 * keeps the typed text itself.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * The value accessor works both ways: writing sets the element's text, and reading gives what it
 * holds now.
 */
const INPUT_INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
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
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

// Angular forms reach it through value-accessors.ts; the sign-in page binds value and ionInput by hand.
@Directive({
  selector: 'ion-input',
  inputs: INPUT_INPUTS,
})
export class IonInput extends ElementBinding {}
export interface IonInput extends Components.IonInput {}
// Both methods return promises: setFocus moves the focus to the native input inside, and
// getInputElement gives that input.
bindElement(IonInput, defineCustomElement, INPUT_INPUTS, ['setFocus', 'getInputElement']);
