import { Directive, ElementRef, NgZone } from '@angular/core';

/*
 * Our Angular bindings of Ionic's elements, one module per element (elements/). Ionic's own Angular
 * package keeps every element any page uses in one module, with Angular's router and forms behind
 * it, so a page importing one element from it would download all of them; with a module per
 * element, each page's chunk takes only the elements that page draws.
 */

interface ElementHolder {
  el: HTMLElement;
  z: NgZone;
}

/**
 * Defines the element and makes the binding's inputs and methods those of the element, called
 * outside Angular's zone, as Ionic's own Angular bindings call them.
 */
export function bindElement(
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
      const el = this.el as unknown as Record<string, (...a: unknown[]) => unknown>;
      return this.z.runOutsideAngular(() => el[name](...args));
    };
  }
}

/**
 * What every binding holds: the element and the zone its property writes run outside of. A binding
 * is a directive, not a component: the element draws itself, its children stay in the page's own
 * view, and no view of its own is made for each element drawn. The element's events reach templates
 * as DOM events, `(ionChange)="..."`, with the element's detail.
 */
@Directive()
export abstract class ElementBinding implements ElementHolder {
  readonly el: HTMLElement;

  constructor(
    r: ElementRef<HTMLElement>,
    readonly z: NgZone,
  ) {
    this.el = r.nativeElement;
  }
}
