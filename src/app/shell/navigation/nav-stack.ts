import { InjectionToken, Type } from '@angular/core';
import type { PageName } from './page-name';

export type NavParams = object;

/** What a stack hands to each page it shows, as the page's inputs. */
export interface PageInputs<P extends NavParams = NavParams> {
  nav: NavStack;
  navParams: P;
  pageName: PageName;
}

/**
 * A navigation stack. Its root page is the page it was started with (or that its owner later made
 * its root): `setRoot` replaces the pages but keeps that root page, `goToRoot` shows a fresh
 * instance of it.
 */
export abstract class NavStack {
  abstract readonly rootPage: PageName | null;
  abstract setRoot(page: PageName, params?: NavParams): Promise<void>;
  abstract push(page: PageName, params?: NavParams): Promise<void>;
  abstract pop(): Promise<void>;
  abstract goToRoot(): Promise<void>;
  /** Makes the page the stack's root page and shows it alone. */
  abstract changeRootPage(page: PageName, params?: NavParams): Promise<void>;
  abstract canGoBack(): boolean;
  abstract activePage(): PageName | null;
}

/** The part of Ionic's ion-nav element that the stack drives. */
export interface IonNavElement {
  setRoot(component: Type<unknown>, props?: object): Promise<boolean>;
  push(component: Type<unknown>, props?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
  addEventListener(type: 'ionNavDidChange', listener: () => void): void;
}

export type PageLoader = (page: PageName) => Promise<Type<unknown>>;

/** The page registry's loader, for the stacks a page makes (the home page's tabs); set in main.ts. */
export const PAGE_LOADER = new InjectionToken<PageLoader>('PAGE_LOADER');

/** A stack over an ion-nav element. Operations run one after the other, in call order. */
export class IonNavStack extends NavStack {
  private pages: PageName[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly nav: IonNavElement,
    private readonly load: PageLoader,
    private root: PageName | null = null,
    private rootParams: NavParams = {},
  ) {
    super();
    // Ionic can pop by itself (swipe back); keep our list as long as its stack.
    nav.addEventListener('ionNavDidChange', () => {
      void nav.getLength().then((length) => {
        if (length < this.pages.length) this.pages = this.pages.slice(0, length);
      });
    });
  }

  get rootPage(): PageName | null {
    return this.root;
  }

  setRoot(page: PageName, params: NavParams = {}): Promise<void> {
    return this.run(async () => {
      await this.nav.setRoot(await this.load(page), this.inputs(page, params));
      this.pages = [page];
    });
  }

  push(page: PageName, params: NavParams = {}): Promise<void> {
    return this.run(async () => {
      await this.nav.push(await this.load(page), this.inputs(page, params));
      this.pages = [...this.pages, page];
    });
  }

  pop(): Promise<void> {
    return this.run(async () => {
      if (this.pages.length < 2) return;
      const remaining = this.pages.length - 1;
      await this.nav.pop();
      // Ionic's change notice may already have shortened the list while the pop ran.
      this.pages = this.pages.slice(0, Math.min(remaining, this.pages.length));
    });
  }

  goToRoot(): Promise<void> {
    return this.root ? this.setRoot(this.root, this.rootParams) : Promise.resolve();
  }

  changeRootPage(page: PageName, params: NavParams = {}): Promise<void> {
    this.root = page;
    this.rootParams = params;
    return this.setRoot(page, params);
  }

  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  activePage(): PageName | null {
    return this.pages.at(-1) ?? null;
  }

  private inputs(page: PageName, params: NavParams): PageInputs {
    return { nav: this, navParams: params, pageName: page };
  }

  private run(step: () => Promise<void>): Promise<void> {
    const done = this.queue.then(step);
    this.queue = done.catch(() => undefined);
    return done;
  }
}
