import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';
import { bindElement, ElementBinding } from '../bind-element';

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

@Component({
  selector: 'ion-tab-button',
  inputs: TAB_BUTTON_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTabButton extends ElementBinding {}
export interface IonTabButton extends Components.IonTabButton {}
bindElement(IonTabButton, defineCustomElement, TAB_BUTTON_INPUTS);
