/*
 * Lets templates use ion-header, with its three inputs forwarded to the element.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * One list serves both the directive and bindElement, so the two can't drift apart.
 */
const HEADER_INPUTS = ['collapse', 'mode', 'translucent'];

@Directive({
  selector: 'ion-header',
  inputs: HEADER_INPUTS,
})
export class IonHeader extends ElementBinding {}
export interface IonHeader extends Components.IonHeader {}
bindElement(IonHeader, defineCustomElement, HEADER_INPUTS);
