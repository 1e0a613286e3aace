/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each binding's properties are its element's, declared by the element's Ionic type */
/* eslint-disable @angular-eslint/no-inputs-metadata-property -- the inputs are the element's, forwarded by bindElement */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Directive,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  NgZone,
} from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { AngularNavDelegate } from './nav-delegate';

/*
 * The Ionic elements of the start: the root and the sign-in page. Ionic's own Angular package keeps
 * every element any page uses in one module (with Angular's router behind it), so importing it from
 * the start would bring all of them into the first download. These bindings carry only what the
 * first screen shows; pages loaded later import from '@ionic/angular/standalone' as usual (the same
 * elements, defined once).
 */

/**
 * Defines the element and makes the binding's inputs and methods those of the element: an input
 * is written to the element outside Angular's zone, a method waits for the element to be ready.
 */
function bindElement(
  binding: abstract new (...args: never[]) => unknown,
  define: () => void,
  inputs: readonly string[] = [],
  methods: readonly string[] = [],
): void {
  define();
  const proto = binding.prototype as Record<string, unknown>;
  for (const name of inputs) {
    Object.defineProperty(proto, name, {
      get(this: ElementHolder) {
        return (this.el as unknown as Record<string, unknown>)[name];
      },
      set(this: ElementHolder, value: unknown) {
        this.z.runOutsideAngular(() => ((this.el as unknown as Record<string, unknown>)[name] = value));
      },
      configurable: true,
    });
  }
  for (const name of methods) {
    proto[name] = function (this: ElementHolder, ...args: unknown[]) {
      const el = this.el as unknown as Record<string, (...a: unknown[]) => unknown> & {
        componentOnReady(): Promise<unknown>;
      };
      return this.z.runOutsideAngular(() => el.componentOnReady().then(() => el[name](...args)));
    };
  }
}

interface ElementHolder {
  el: HTMLElement;
  z: NgZone;
}

const CONTENT_INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];
const ITEM_INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'target',
  'type',
];
const BUTTON_INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];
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
const NOTE_INPUTS = ['color', 'mode'];
const FOOTER_INPUTS = ['collapse', 'mode', 'translucent'];
const INPUT_INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];
const NAV_INPUTS = ['animated', 'animation', 'root', 'rootParams', 'swipeGesture'];
const TOGGLE_INPUTS = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** What every binding holds: the element and the zone its property writes run outside of. */
@Directive()
abstract class ElementBinding implements ElementHolder {
  readonly el: HTMLElement;

  constructor(
    c: ChangeDetectorRef,
    r: ElementRef<HTMLElement>,
    readonly z: NgZone,
  ) {
    // The element draws itself; only the projected content needs Angular's checks.
    c.detach();
    this.el = r.nativeElement;
  }
}

@Component({
  selector: 'ion-app',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonApp',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends ElementBinding {}
bindElement(IonApp, defineApp);

@Component({
  selector: 'ion-content',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonContent',
  inputs: CONTENT_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonContent extends ElementBinding {}
export interface IonContent extends Components.IonContent {}
bindElement(IonContent, defineContent, CONTENT_INPUTS, [
  'getScrollElement',
  'scrollToTop',
  'scrollToBottom',
  'scrollByPoint',
  'scrollToPoint',
]);

@Component({
  selector: 'ion-item',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonItem',
  inputs: ITEM_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItem extends ElementBinding {}
export interface IonItem extends Components.IonItem {}
bindElement(IonItem, defineItem, ITEM_INPUTS);

@Component({
  selector: 'ion-button',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonButton',
  inputs: BUTTON_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButton extends ElementBinding {}
export interface IonButton extends Components.IonButton {}
bindElement(IonButton, defineButton, BUTTON_INPUTS);

@Component({
  selector: 'ion-icon',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonIcon',
  inputs: ICON_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon extends ElementBinding {}
export interface IonIcon {
  color?: string;
  name?: string;
  icon?: string;
  size?: string;
  src?: string;
}
bindElement(IonIcon, defineIcon, ICON_INPUTS);

@Component({
  selector: 'ion-note',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonNote',
  inputs: NOTE_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNote extends ElementBinding {}
export interface IonNote extends Components.IonNote {}
bindElement(IonNote, defineNote, NOTE_INPUTS);

@Component({
  selector: 'ion-footer',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonFooter',
  inputs: FOOTER_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonFooter extends ElementBinding {}
export interface IonFooter extends Components.IonFooter {}
bindElement(IonFooter, defineFooter, FOOTER_INPUTS);

/** A stack's element: Angular components become its pages through our delegate. */
@Component({
  selector: 'ion-nav',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonNav',
  inputs: NAV_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNav extends ElementBinding {
  constructor(c: ChangeDetectorRef, r: ElementRef<HTMLElement>, z: NgZone) {
    super(c, r, z);
    (this.el as HTMLIonNavElement).delegate = new AngularNavDelegate(
      inject(EnvironmentInjector),
      inject(Injector),
      inject(ApplicationRef),
      z,
    );
  }
}
export interface IonNav extends Components.IonNav {}
bindElement(IonNav, defineNav, NAV_INPUTS);

// The sign-in page binds its fields by hand (value in, ionInput out): no Angular forms at the start.
@Component({
  selector: 'ion-input',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonInput',
  inputs: INPUT_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends ElementBinding {}
export interface IonInput extends Components.IonInput {}
bindElement(IonInput, defineInput, INPUT_INPUTS, ['setFocus', 'getInputElement']);

@Component({
  selector: 'ion-toggle',
  // Sets the binding apart from Ionic's own of the same element (Angular's component ids).
  exportAs: 'startIonToggle',
  inputs: TOGGLE_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToggle extends ElementBinding {}
export interface IonToggle extends Components.IonToggle {}
bindElement(IonToggle, defineToggle, TOGGLE_INPUTS);
