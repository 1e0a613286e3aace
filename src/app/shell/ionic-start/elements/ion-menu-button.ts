import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { bindElement, ElementBinding } from '../bind-element';

const MENU_BUTTON_INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@Component({
  selector: 'ion-menu-button',
  inputs: MENU_BUTTON_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonMenuButton extends ElementBinding {}
export interface IonMenuButton extends Components.IonMenuButton {}
bindElement(IonMenuButton, defineCustomElement, MENU_BUTTON_INPUTS);
