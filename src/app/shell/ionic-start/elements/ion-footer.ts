/*
 * Lets templates use ion-footer, with its three inputs forwarded to the element.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { bindElement, ElementBinding } from '../bind-element';

const FOOTER_INPUTS = ['collapse', 'mode', 'translucent'];

@Directive({
  selector: 'ion-footer',
  inputs: FOOTER_INPUTS,
})
export class IonFooter extends ElementBinding {}
export interface IonFooter extends Components.IonFooter {}
// Comes after the class, because the accessors are put on the prototype of IonFooter.
bindElement(IonFooter, defineCustomElement, FOOTER_INPUTS);
