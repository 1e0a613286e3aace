/*
 * Binds ion-reorder-group to an Angular directive with one input and one method.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-reorder-group.js';
import { bindElement, ElementBinding } from '../bind-element';

const REORDER_GROUP_INPUTS = ['disabled'];

@Directive({
  selector: 'ion-reorder-group',
  inputs: REORDER_GROUP_INPUTS,
})
export class IonReorderGroup extends ElementBinding {}
export interface IonReorderGroup extends Components.IonReorderGroup {}
// Ionic holds the reorder gesture's state until complete is called, so the page's reorder handler
// has to reach it.
bindElement(IonReorderGroup, defineCustomElement, REORDER_GROUP_INPUTS, ['complete']);
