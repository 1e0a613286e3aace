/*
 * Binds ion-segment-button to an Angular directive, with no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * Here value identifies this one button; the surrounding ion-segment's value says which button is
 * selected. In Ionic, contentId links the button to a segment content.
 */
const SEGMENT_BUTTON_INPUTS = ['contentId', 'disabled', 'layout', 'mode', 'type', 'value'];

@Directive({
  selector: 'ion-segment-button',
  inputs: SEGMENT_BUTTON_INPUTS,
})
export class IonSegmentButton extends ElementBinding {}
export interface IonSegmentButton extends Components.IonSegmentButton {}
bindElement(IonSegmentButton, defineCustomElement, SEGMENT_BUTTON_INPUTS);
