/*
 * Lets templates use ion-badge, passing its two inputs straight to the element.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { bindElement, ElementBinding } from '../bind-element';

const BADGE_INPUTS = ['color', 'mode'];

@Directive({
  selector: 'ion-badge',
  inputs: BADGE_INPUTS,
})
export class IonBadge extends ElementBinding {}
export interface IonBadge extends Components.IonBadge {}
// Runs once, at module load, and puts the accessors on the prototype shared by all badges.
bindElement(IonBadge, defineCustomElement, BADGE_INPUTS);
