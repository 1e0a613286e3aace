/*
 * Binds ion-toolbar to an Angular directive, with two inputs and no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { bindElement, ElementBinding } from '../bind-element';

const TOOLBAR_INPUTS = ['color', 'mode'];

/**
 * No template here: a directive leaves the toolbar's slotted children in place.
 */
@Directive({
  selector: 'ion-toolbar',
  inputs: TOOLBAR_INPUTS,
})
export class IonToolbar extends ElementBinding {}
export interface IonToolbar extends Components.IonToolbar {}
bindElement(IonToolbar, defineCustomElement, TOOLBAR_INPUTS);
