/*
 * Binds ion-tab-button to an Angular directive, with no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * In Ionic, tab names the tab this button stands for, while href, rel, target and download go to
 * the link inside the button.
 */
const TAB_BUTTON_INPUTS = [
  'disabled',
  'download',
  'href',
  'layout',
  'mode',
  'rel',
  'selected',
  'tab',
  'target',
];

@Directive({
  selector: 'ion-tab-button',
  inputs: TAB_BUTTON_INPUTS,
})
export class IonTabButton extends ElementBinding {}
export interface IonTabButton extends Components.IonTabButton {}
bindElement(IonTabButton, defineCustomElement, TAB_BUTTON_INPUTS);
