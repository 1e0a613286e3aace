/*
 * Binds ion-app with no inputs or methods: loading the module only registers the element.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { bindElement, ElementBinding } from '../bind-element';

@Directive({
  selector: 'ion-app',
})
export class IonApp extends ElementBinding {}
bindElement(IonApp, defineCustomElement);
