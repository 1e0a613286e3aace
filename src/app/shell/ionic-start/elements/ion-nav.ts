/*
 * Binds Ionic's ion-nav to an Angular directive, each instance with its own AngularNavDelegate,
 * which creates the stack's pages.
 */
import {
  ApplicationRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  NgZone,
} from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { bindElement, ElementBinding } from '../bind-element';
import { AngularNavDelegate } from '../nav-delegate';

const NAV_INPUTS = ['animated', 'animation', 'root', 'rootParams', 'swipeGesture'];

/** A stack's element: Angular components become its pages through our delegate. */
@Directive({
  selector: 'ion-nav',
  inputs: NAV_INPUTS,
})
export class IonNav extends ElementBinding {
  constructor(r: ElementRef<HTMLElement>, z: NgZone) {
    super(r, z);
    // Runs after super, which sets this.el. The inject() calls must stay in the constructor: they
    // need Angular's injection context, and they take the injectors of the place where this
    // element stands.
    (this.el as HTMLIonNavElement).delegate = new AngularNavDelegate(
      inject(EnvironmentInjector),
      inject(Injector),
      inject(ApplicationRef),
      z,
    );
  }
}
export interface IonNav extends Components.IonNav {}
bindElement(IonNav, defineCustomElement, NAV_INPUTS);
