import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  EnvironmentInjector,
  Injector,
  NgZone,
  Type,
} from '@angular/core';

/** The page events Ionic's stacks send; a page that has the method of the same name gets it. */
const PAGE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/** What ion-nav asks of a framework to show and drop a page. */
export interface FrameworkDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    props?: object,
    classes?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, page: HTMLElement): Promise<void>;
}

/**
 * Shows Angular components as the pages of an ion-nav: creates the component with the nav's
 * injectors, hands it the navigation inputs, forwards the page events to its methods and attaches
 * it to change detection; dropping the page destroys it.
 */
export class AngularNavDelegate implements FrameworkDelegate {
  private readonly pages = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
    private readonly zone: NgZone,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    props: object = {},
    classes: string[] = [],
  ): Promise<HTMLElement> {
    return this.zone.run(async () => {
      const ref = createComponent(component, {
        environmentInjector: this.environmentInjector,
        elementInjector: this.injector,
      });
      const page = ref.instance as Record<string, unknown>;
      Object.assign(page, props);
      const host = ref.location.nativeElement as HTMLElement;
      // A stack's first page has nothing to play a transition against: shown at once.
      const first = !container.querySelector(':scope > .ion-page');
      host.classList.add(...(first ? classes.filter((name) => name !== 'ion-page-invisible') : classes));
      const unbind = bindPageEvents(page, host);
      container.appendChild(host);
      this.appRef.attachView(ref.hostView);
      // The first check before the element loads, so that its bindings are in place for Ionic.
      ref.changeDetectorRef.detectChanges();
      this.pages.set(host, { ref, unbind });
      return host;
    });
  }

  removeViewFromDom(_container: HTMLElement, page: HTMLElement): Promise<void> {
    return this.zone.run(async () => {
      const held = this.pages.get(page);
      if (!held) return;
      held.ref.destroy();
      held.unbind();
      this.pages.delete(page);
    });
  }
}

function bindPageEvents(page: Record<string, unknown>, host: HTMLElement): () => void {
  const unbinds = PAGE_EVENTS.filter((name) => typeof page[name] === 'function').map((name) => {
    const handler = (event: Event) =>
      (page[name] as (detail: unknown) => void)((event as CustomEvent).detail);
    host.addEventListener(name, handler);
    return () => host.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbind) => unbind());
}
