/*
 * Binds ion-select to an Angular directive, with its inputs and the method that opens the list of
 * options.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * With a forms directive on the element, IonSelectValue also writes value and disabled straight to
 * it, so a template should not bind those two here as well.
 */
const SELECT_INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

// Angular forms reach it through value-accessors.ts.
@Directive({
  selector: 'ion-select',
  inputs: SELECT_INPUTS,
})
export class IonSelect extends ElementBinding {}
export interface IonSelect extends Components.IonSelect {}
bindElement(IonSelect, defineCustomElement, SELECT_INPUTS, ['open']);
