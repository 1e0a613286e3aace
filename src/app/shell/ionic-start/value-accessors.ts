import {
  AfterViewInit,
  Directive,
  ElementRef,
  forwardRef,
  HostListener,
  Injector,
  OnDestroy,
} from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import type { Subscription } from 'rxjs';

/*
 * Angular forms on Ionic's fields, as Ionic's own Angular package has them, for the few pages with
 * forms: the control follows the field's event, and the field (and the ion-item around it) carries
 * the control's state as ion-* classes (ion-touched, ion-invalid...), which Ionic's styles read.
 */

type FieldElement = HTMLElement & { value?: unknown; disabled?: boolean };

const STATE_CLASSES = [
  'ion-valid',
  'ion-invalid',
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
];
const MARKS = [
  'markAsTouched',
  'markAllAsTouched',
  'markAsUntouched',
  'markAsDirty',
  'markAsPristine',
] as const;

/** Copies the ng-* state classes of the field as ion-* classes, to it and to its ion-item, next frame. */
function mirrorState(field: FieldElement): void {
  requestAnimationFrame(() => {
    const classes = [...field.classList].filter((c) => c.startsWith('ng-')).map((c) => `ion-${c.slice(3)}`);
    const hasValue = field.value != null && String(field.value).length > 0;
    const set = (el: Element, list: string[]) => {
      el.classList.remove(...STATE_CLASSES);
      el.classList.add(...list);
    };
    set(field, classes);
    const item = field.closest('ion-item');
    if (item) set(item, hasValue ? [...classes, 'item-has-value'] : classes);
  });
}

@Directive()
abstract class IonValueAccessor implements ControlValueAccessor, AfterViewInit, OnDestroy {
  protected readonly field: FieldElement;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;
  private statusChanges?: Subscription;

  constructor(
    element: ElementRef<FieldElement>,
    private readonly injector: Injector,
  ) {
    this.field = element.nativeElement;
  }

  writeValue(value: unknown): void {
    this.field.value = this.lastValue = value;
    mirrorState(this.field);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  /** The field's own event: its value goes to the control. */
  protected changed(target: EventTarget | null): void {
    if (target !== this.field) return;
    if (this.field.value !== this.lastValue) {
      this.lastValue = this.field.value;
      this.onChange(this.field.value);
    }
    mirrorState(this.field);
  }

  @HostListener('ionBlur', ['$event.target'])
  blurred(target: EventTarget | null): void {
    if (target !== this.field) return;
    this.onTouched();
    mirrorState(this.field);
  }

  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null);
    if (!control) return;
    this.statusChanges = control.statusChanges?.subscribe(() => mirrorState(this.field));
    // A control marked touched or dirty by the page shows it at once (Angular sends no event for it).
    const target = control.control as (AbstractControl & Record<string, unknown>) | null;
    if (!target) return;
    for (const mark of MARKS) {
      const original = target[mark];
      if (typeof original !== 'function') continue;
      target[mark] = (...args: unknown[]) => {
        (original as (...a: unknown[]) => void).apply(target, args);
        mirrorState(this.field);
      };
    }
  }

  ngOnDestroy(): void {
    this.statusChanges?.unsubscribe();
  }
}

/** `ion-input` with `ngModel`, `formControl` or `formControlName`: the value of each keystroke. */
@Directive({
  selector: 'ion-input[ngModel],ion-input[formControl],ion-input[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInputValue), multi: true }],
})
export class IonInputValue extends IonValueAccessor {
  @HostListener('ionInput', ['$event.target'])
  input(target: EventTarget | null): void {
    this.changed(target);
  }
}

/** `ion-select` with `ngModel`, `formControl` or `formControlName`: the chosen value. */
@Directive({
  selector: 'ion-select[ngModel],ion-select[formControl],ion-select[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelectValue), multi: true }],
})
export class IonSelectValue extends IonValueAccessor {
  @HostListener('ionChange', ['$event.target'])
  change(target: EventTarget | null): void {
    this.changed(target);
  }
}
