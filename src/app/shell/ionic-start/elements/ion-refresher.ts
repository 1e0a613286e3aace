/*
 * Binds ion-refresher to an Angular directive, with inputs for the pull gesture and three methods
 * to drive a refresh.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { bindElement, ElementBinding } from '../bind-element';

const REFRESHER_INPUTS = [
  'closeDuration',
  'disabled',
  'mode',
  'pullFactor',
  'pullMax',
  'pullMin',
  'snapbackDuration',
];

@Directive({
  selector: 'ion-refresher',
  inputs: REFRESHER_INPUTS,
})
export class IonRefresher extends ElementBinding {}
export interface IonRefresher extends Components.IonRefresher {}
// Ionic keeps the refresher open until complete or cancel is called, so a page's refresh handler
// needs these methods.
bindElement(IonRefresher, defineCustomElement, REFRESHER_INPUTS, ['complete', 'cancel', 'getProgress']);
