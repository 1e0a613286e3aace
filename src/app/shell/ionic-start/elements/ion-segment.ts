/*
 * Binds ion-segment to an Angular directive, with no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * In Ionic, value selects the button with the same value, and selectOnFocus makes keyboard focus
 * select a button at once.
 */
const SEGMENT_INPUTS = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

@Directive({
  selector: 'ion-segment',
  inputs: SEGMENT_INPUTS,
})
export class IonSegment extends ElementBinding {}
export interface IonSegment extends Components.IonSegment {}
bindElement(IonSegment, defineCustomElement, SEGMENT_INPUTS);
