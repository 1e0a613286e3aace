/*
 * Lets templates use ion-content and lets pages scroll it from code through the binding.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { bindElement, ElementBinding } from '../bind-element';

const CONTENT_INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

@Directive({
  selector: 'ion-content',
  inputs: CONTENT_INPUTS,
})
export class IonContent extends ElementBinding {}
export interface IonContent extends Components.IonContent {}
// The scroll methods are called on the element outside Angular's zone, and their promises are
// returned to the caller. A method left out of this list wouldn't exist on the binding.
bindElement(IonContent, defineCustomElement, CONTENT_INPUTS, [
  'getScrollElement',
  'scrollToTop',
  'scrollToBottom',
  'scrollByPoint',
  'scrollToPoint',
]);
