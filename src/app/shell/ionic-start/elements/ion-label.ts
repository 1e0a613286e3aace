import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { bindElement, ElementBinding } from '../bind-element';

const LABEL_INPUTS = ['color', 'mode', 'position'];

@Component({
  selector: 'ion-label',
  inputs: LABEL_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonLabel extends ElementBinding {}
export interface IonLabel extends Components.IonLabel {}
bindElement(IonLabel, defineCustomElement, LABEL_INPUTS);
