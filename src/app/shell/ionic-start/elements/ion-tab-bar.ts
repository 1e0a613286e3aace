/*
 * Binds ion-tab-bar to an Angular directive, with no methods bound.
 */
import { Directive } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';
import { bindElement, ElementBinding } from '../bind-element';

/**
 * In Ionic, selectedTab is matched against the tab input of the ion-tab-button elements inside the
 * bar.
 */
const TAB_BAR_INPUTS = ['color', 'mode', 'selectedTab', 'translucent'];

@Directive({
  selector: 'ion-tab-bar',
  inputs: TAB_BAR_INPUTS,
})
export class IonTabBar extends ElementBinding {}
export interface IonTabBar extends Components.IonTabBar {}
bindElement(IonTabBar, defineCustomElement, TAB_BAR_INPUTS);
