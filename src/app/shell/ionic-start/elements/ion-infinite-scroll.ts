/*
 * Lets templates use ion-infinite-scroll and lets the page tell it that loading has ended.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { bindElement, ElementBinding } from '../bind-element';

const INFINITE_SCROLL_INPUTS = ['disabled', 'position', 'threshold'];

@Directive({
  selector: 'ion-infinite-scroll',
  inputs: INFINITE_SCROLL_INPUTS,
})
export class IonInfiniteScroll extends ElementBinding {}
export interface IonInfiniteScroll extends Components.IonInfiniteScroll {}
// A page calls complete() after adding its data; until then the element stays in its loading
// state.
bindElement(IonInfiniteScroll, defineCustomElement, INFINITE_SCROLL_INPUTS, ['complete']);
