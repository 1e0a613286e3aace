/*
 * Lets templates use ion-card and forwards its inputs, among them those that make the card act as
 * a button or link.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { bindElement, ElementBinding } from '../bind-element';

const CARD_INPUTS = [
  'button',
  'color',
  'disabled',
  'download',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@Directive({
  selector: 'ion-card',
  inputs: CARD_INPUTS,
})
export class IonCard extends ElementBinding {}
/**
 * Merges with the class to give the forwarded properties their types; it adds no code at run time.
 */
export interface IonCard extends Components.IonCard {}
bindElement(IonCard, defineCustomElement, CARD_INPUTS);
