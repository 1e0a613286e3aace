/*
 * Lets templates use ion-menu and lets code open, close or query it through the binding.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * contentId must match the id of the main content element, which the menu needs to work.
 */
const MENU_INPUTS = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];

@Directive({
  selector: 'ion-menu',
  inputs: MENU_INPUTS,
})
export class IonMenu extends ElementBinding {}
export interface IonMenu extends Components.IonMenu {}
bindElement(IonMenu, defineCustomElement, MENU_INPUTS, [
  'isOpen',
  'isActive',
  'open',
  'close',
  'toggle',
  'setOpen',
]);
