/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging -- each element's properties come from its Ionic type */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Directive,
  ElementRef,
  EnvironmentInjector,
  forwardRef,
  HostListener,
  Injector,
  NgZone,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import {
  AngularDelegate,
  IonNav as IonNavBase,
  ProxyCmp,
  setIonicClasses,
  ValueAccessor,
} from '@ionic/angular/common';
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

/*
 * The Ionic elements of the start: the root and the sign-in page. Ionic's own Angular package keeps
 * every element any page uses in one module, so importing it from the start would bring all of them
 * into the first download. These bindings carry only what the first screen shows; pages loaded later
 * import from '@ionic/angular/standalone' as usual (the same elements, defined once).
 */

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
abstract class ElementBinding {
  protected readonly el: HTMLElement;

  constructor(
    c: ChangeDetectorRef,
    r: ElementRef<HTMLElement>,
    protected readonly z: NgZone,
  ) {
    // The element draws itself; only the projected content needs Angular's checks.
    c.detach();
    this.el = r.nativeElement;
  }
}

@Component({
  selector: 'ion-app',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends ElementBinding {}
ProxyCmp({ defineCustomElementFn: defineApp })(IonApp);

@Component({
  selector: 'ion-content',
  inputs: CONTENT_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonContent extends ElementBinding {}
export interface IonContent extends Components.IonContent {}
ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})(IonContent);

@Component({
  selector: 'ion-item',
  inputs: ITEM_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItem extends ElementBinding {}
export interface IonItem extends Components.IonItem {}
ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })(IonItem);

@Component({
  selector: 'ion-button',
  inputs: BUTTON_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButton extends ElementBinding {}
export interface IonButton extends Components.IonButton {}
ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON_INPUTS })(IonButton);

@Component({
  selector: 'ion-icon',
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
ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON_INPUTS })(IonIcon);

@Component({
  selector: 'ion-note',
  inputs: NOTE_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNote extends ElementBinding {}
export interface IonNote extends Components.IonNote {}
ProxyCmp({ defineCustomElementFn: defineNote, inputs: NOTE_INPUTS })(IonNote);

@Component({
  selector: 'ion-footer',
  inputs: FOOTER_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonFooter extends ElementBinding {}
export interface IonFooter extends Components.IonFooter {}
ProxyCmp({ defineCustomElementFn: defineFooter, inputs: FOOTER_INPUTS })(IonFooter);

/** The main stack's element: Angular components become its pages through the delegate. */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNav extends IonNavBase {
  constructor(
    ref: ElementRef,
    environmentInjector: EnvironmentInjector,
    injector: Injector,
    angularDelegate: AngularDelegate,
    z: NgZone,
    c: ChangeDetectorRef,
  ) {
    super(ref, environmentInjector, injector, angularDelegate, z, c);
  }
}
ProxyCmp({ defineCustomElementFn: defineNav })(IonNav);

@Component({
  selector: 'ion-input',
  inputs: INPUT_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends ValueAccessor {
  protected readonly el: HTMLElement;

  constructor(
    c: ChangeDetectorRef,
    r: ElementRef<HTMLElement>,
    protected readonly z: NgZone,
    injector: Injector,
  ) {
    super(injector, r);
    c.detach();
    this.el = r.nativeElement;
  }

  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: HTMLIonInputElement): void {
    this.handleValueChange(el as unknown as HTMLElement, el.value);
  }

  override registerOnChange(fn: (value: unknown) => void): void {
    // A number field reports a number, or null while empty.
    super.registerOnChange((value: unknown) =>
      fn(this.type === 'number' ? (value === '' ? null : parseFloat(String(value))) : value),
    );
  }
}
export interface IonInput extends Components.IonInput {}
ProxyCmp({
  defineCustomElementFn: defineInput,
  inputs: INPUT_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})(IonInput);

@Component({
  selector: 'ion-toggle',
  inputs: TOGGLE_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonToggle), multi: true }],
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToggle extends ValueAccessor {
  protected readonly el: HTMLElement;

  constructor(
    c: ChangeDetectorRef,
    r: ElementRef<HTMLElement>,
    protected readonly z: NgZone,
    injector: Injector,
  ) {
    super(injector, r);
    c.detach();
    this.el = r.nativeElement;
  }

  override writeValue(value: boolean): void {
    (this.elementRef.nativeElement as HTMLIonToggleElement).checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonToggleElement): void {
    this.handleValueChange(el, el.checked);
  }
}
export interface IonToggle extends Components.IonToggle {}
ProxyCmp({ defineCustomElementFn: defineToggle, inputs: TOGGLE_INPUTS })(IonToggle);
