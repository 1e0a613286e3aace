/*
 * Stands in for page navigation with two records that move together: a log of requests, and a list
 * of pages whose last item is the active one. Each operation logs itself before it edits the list,
 * so a request that changes nothing still shows in the log. The root page's name is kept apart
 * from the list.
 */
import { NavParams, NavStack } from '../app/shell/navigation/nav-stack';
import type { PageName } from '../app/shell/navigation/page-name';

export interface NavCall {
  op: 'setRoot' | 'push' | 'pop' | 'goToRoot' | 'changeRootPage';
  page?: PageName;
  params?: NavParams;
}

/** A stack that records what was asked of it and keeps the page list it would show. */
export class FakeNavStack extends NavStack {
  readonly calls: NavCall[] = [];
  pages: { page: PageName; params: NavParams }[] = [];

  constructor(public rootPage: PageName | null = null) {
    super();
  }

  async setRoot(page: PageName, params: NavParams = {}): Promise<void> {
    this.calls.push({ op: 'setRoot', page, params });
    this.pages = [{ page, params }];
  }

  async push(page: PageName, params: NavParams = {}): Promise<void> {
    this.calls.push({ op: 'push', page, params });
    this.pages.push({ page, params });
  }

  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    // The last page stays: with [A, B] a pop leaves [A], and a second pop is logged but changes
    // nothing.
    if (this.pages.length > 1) this.pages.pop();
  }

  async goToRoot(): Promise<void> {
    this.calls.push({ op: 'goToRoot' });
    // The root comes back with empty params, not those it was opened with; without a root name the
    // list stays as it is.
    if (this.rootPage) this.pages = [{ page: this.rootPage, params: {} }];
  }

  async changeRootPage(page: PageName, params: NavParams = {}): Promise<void> {
    this.calls.push({ op: 'changeRootPage', page, params });
    this.rootPage = page;
    this.pages = [{ page, params }];
  }

  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  activePage(): PageName | null {
    return this.pages.at(-1)?.page ?? null;
  }
}
