/*
 * Lets templates use ion-menu-button, which opens a menu on a tap without a handler in the page.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * menu names the menu to act on, by its menuId or side.
 */
const MENU_BUTTON_INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@Directive({
  selector: 'ion-menu-button',
  inputs: MENU_BUTTON_INPUTS,
})
export class IonMenuButton extends ElementBinding {}
export interface IonMenuButton extends Components.IonMenuButton {}
bindElement(IonMenuButton, defineCustomElement, MENU_BUTTON_INPUTS);
