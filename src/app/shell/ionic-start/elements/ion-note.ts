/*
 * Binds ion-note to an Angular directive; start-elements.ts has its own binding of this element,
 * with its own copy of the input list.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { bindElement, ElementBinding } from '../bind-element';

const NOTE_INPUTS = ['color', 'mode'];

@Directive({
  selector: 'ion-note',
  inputs: NOTE_INPUTS,
})
export class IonNote extends ElementBinding {}
export interface IonNote extends Components.IonNote {}
bindElement(IonNote, defineCustomElement, NOTE_INPUTS);
