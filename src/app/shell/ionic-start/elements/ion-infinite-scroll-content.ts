import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { bindElement, ElementBinding } from '../bind-element';

const INFINITE_SCROLL_CONTENT_INPUTS = ['loadingSpinner', 'loadingText'];

@Component({
  selector: 'ion-infinite-scroll-content',
  inputs: INFINITE_SCROLL_CONTENT_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInfiniteScrollContent extends ElementBinding {}
export interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
bindElement(IonInfiniteScrollContent, defineCustomElement, INFINITE_SCROLL_CONTENT_INPUTS);
