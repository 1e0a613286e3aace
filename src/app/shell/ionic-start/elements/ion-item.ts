/*
 * Lets templates use ion-item, as a plain row or, through button or href, as one that can be
 * tapped.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { bindElement, ElementBinding } from '../bind-element';

const ITEM_INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@Directive({
  selector: 'ion-item',
  inputs: ITEM_INPUTS,
})
export class IonItem extends ElementBinding {}
export interface IonItem extends Components.IonItem {}
// Forwards inputs only: no method names are passed, so the list of methods takes its empty
// default.
bindElement(IonItem, defineCustomElement, ITEM_INPUTS);
