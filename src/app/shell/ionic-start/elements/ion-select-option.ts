/*
 * Binds ion-select-option to an Angular directive; the options are declared inside an ion-select,
 * which reads them for its list.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * Only the value and the disabled state are inputs; the label is the element's content.
 */
const SELECT_OPTION_INPUTS = ['disabled', 'value'];

@Directive({
  selector: 'ion-select-option',
  inputs: SELECT_OPTION_INPUTS,
})
export class IonSelectOption extends ElementBinding {}
export interface IonSelectOption extends Components.IonSelectOption {}
bindElement(IonSelectOption, defineCustomElement, SELECT_OPTION_INPUTS);
