import { Injectable } from '@angular/core';

/** The home page's tabs, for the tab pages that select one (My Library selects its own at start). */
@Injectable({ providedIn: 'root' })
export class HomeTabs {
  private selector: ((index: number) => void) | null = null;

  attach(select: (index: number) => void): void {
    this.selector = select;
  }

  detach(select: (index: number) => void): void {
    if (this.selector === select) this.selector = null;
  }

  /** Fails when no home page shows tabs. */
  select(index: number): void {
    if (!this.selector) throw new Error('No tabs to select');
    this.selector(index);
  }
}
