/*
 * Lets templates use ion-menu-toggle, which toggles a menu when its content is tapped.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * autoHide is true by default in Ionic, hiding the content while the menu can't be used.
 */
const MENU_TOGGLE_INPUTS = ['autoHide', 'menu'];

@Directive({
  selector: 'ion-menu-toggle',
  inputs: MENU_TOGGLE_INPUTS,
})
export class IonMenuToggle extends ElementBinding {}
export interface IonMenuToggle extends Components.IonMenuToggle {}
bindElement(IonMenuToggle, defineCustomElement, MENU_TOGGLE_INPUTS);
