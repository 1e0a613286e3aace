/*
 * Binds ion-radio-group to an Angular directive; the group holds the chosen value, while each
 * ion-radio carries its own.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * Ionic uses compareWith to match the group's value with a radio's, which matters for object
 * values.
 */
const RADIO_GROUP_INPUTS = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];

@Directive({
  selector: 'ion-radio-group',
  inputs: RADIO_GROUP_INPUTS,
})
export class IonRadioGroup extends ElementBinding {}
export interface IonRadioGroup extends Components.IonRadioGroup {}
bindElement(IonRadioGroup, defineCustomElement, RADIO_GROUP_INPUTS);
