/*
 * Lets templates use ion-infinite-scroll-content, the part of an infinite scroll that shows the
 * spinner and text while more is loading.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * Both inputs reach the element as they are given; the binding neither checks nor changes them.
 */
const INFINITE_SCROLL_CONTENT_INPUTS = ['loadingSpinner', 'loadingText'];

@Directive({
  selector: 'ion-infinite-scroll-content',
  inputs: INFINITE_SCROLL_CONTENT_INPUTS,
})
export class IonInfiniteScrollContent extends ElementBinding {}
export interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
bindElement(IonInfiniteScrollContent, defineCustomElement, INFINITE_SCROLL_CONTENT_INPUTS);
