/*
 * Lets templates use ion-icon, whose element comes from the ionicons package and not from Ionic's
 * core.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { bindElement, ElementBinding } from '../bind-element';

const ICON_INPUTS = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];

@Directive({
  selector: 'ion-icon',
  inputs: ICON_INPUTS,
})
export class IonIcon extends ElementBinding {}
/**
 * Written by hand, and typing just five of the forwarded inputs; the others still work in
 * templates.
 */
export interface IonIcon {
  color?: string;
  name?: string;
  icon?: string;
  size?: string;
  src?: string;
}
bindElement(IonIcon, defineCustomElement, ICON_INPUTS);
