/*
 * Lets templates use ion-list, with three inputs and one method forwarded.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { bindElement, ElementBinding } from '../bind-element';

const LIST_INPUTS = ['inset', 'lines', 'mode'];

@Directive({
  selector: 'ion-list',
  inputs: LIST_INPUTS,
})
export class IonList extends ElementBinding {}
export interface IonList extends Components.IonList {}
// closeSlidingItems shuts any sliding item left open in the list, and returns a promise.
bindElement(IonList, defineCustomElement, LIST_INPUTS, ['closeSlidingItems']);
