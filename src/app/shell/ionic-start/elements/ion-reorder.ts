/*
 * Binds ion-reorder, the drag handle of an item in a reorder group, to an Angular directive.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-reorder.js';
import { bindElement, ElementBinding } from '../bind-element';

@Directive({
  selector: 'ion-reorder',
})
export class IonReorder extends ElementBinding {}
export interface IonReorder extends Components.IonReorder {}
// No input list: the directive declares none.
bindElement(IonReorder, defineCustomElement);
