import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { bindElement, ElementBinding } from '../bind-element';

const BUTTONS_INPUTS = ['collapse'];

@Component({
  selector: 'ion-buttons',
  inputs: BUTTONS_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButtons extends ElementBinding {}
export interface IonButtons extends Components.IonButtons {}
bindElement(IonButtons, defineCustomElement, BUTTONS_INPUTS);
