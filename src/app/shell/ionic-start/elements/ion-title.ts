import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { bindElement, ElementBinding } from '../bind-element';

const TITLE_INPUTS = ['color', 'size'];

@Component({
  selector: 'ion-title',
  inputs: TITLE_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTitle extends ElementBinding {}
export interface IonTitle extends Components.IonTitle {}
bindElement(IonTitle, defineCustomElement, TITLE_INPUTS);
