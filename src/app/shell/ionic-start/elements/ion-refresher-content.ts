/*
 * Binds ion-refresher-content, the icon and text shown inside an ion-refresher, to an Angular
 * directive.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { bindElement, ElementBinding } from '../bind-element';

const REFRESHER_CONTENT_INPUTS = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];

@Directive({
  selector: 'ion-refresher-content',
  inputs: REFRESHER_CONTENT_INPUTS,
})
export class IonRefresherContent extends ElementBinding {}
/**
 * Merges with the class for the compiler only; it emits no code, so the bindElement call is still
 * needed.
 */
export interface IonRefresherContent extends Components.IonRefresherContent {}
bindElement(IonRefresherContent, defineCustomElement, REFRESHER_CONTENT_INPUTS);
