import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { bindElement, ElementBinding } from '../bind-element';

const TOOLBAR_INPUTS = ['color', 'mode'];

@Component({
  selector: 'ion-toolbar',
  inputs: TOOLBAR_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToolbar extends ElementBinding {}
export interface IonToolbar extends Components.IonToolbar {}
bindElement(IonToolbar, defineCustomElement, TOOLBAR_INPUTS);
