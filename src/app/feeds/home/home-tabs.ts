import { Injectable } from '@angular/core';
import type { PageName } from '../../shell/navigation/page-name';

export interface HomeTab {
  title: string;
  /** The tab's icon class, as the side menu and the course rows name theirs. */
  icon: string;
  /** The ionicon drawn above the title. */
  glyph: string;
  /** The tab's page; the Scan tab holds none. */
  page: PageName | null;
}

export const HOME_TABS: readonly HomeTab[] = [
  { title: 'myLibrary', icon: 'flaticon-menu', glyph: 'bookmarks-outline', page: 'MyLibraryPage' },
  { title: 'upcoming', icon: 'flaticon-date', glyph: 'calendar-outline', page: 'UpcomingPage' },
  { title: 'scan', icon: 'flaticon-qr-code', glyph: 'qr-code-outline', page: null },
  {
    title: 'notifications',
    icon: 'flaticon-bell',
    glyph: 'notifications-outline',
    page: 'NotificationsPage',
  },
];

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
