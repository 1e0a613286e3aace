/*
 * Binds ion-radio to an Angular directive, with no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * Here value is what this one radio stands for; the selection is the value of the surrounding
 * ion-radio-group.
 */
const RADIO_INPUTS = ['alignment', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'];

@Directive({
  selector: 'ion-radio',
  inputs: RADIO_INPUTS,
})
export class IonRadio extends ElementBinding {}
export interface IonRadio extends Components.IonRadio {}
bindElement(IonRadio, defineCustomElement, RADIO_INPUTS);
