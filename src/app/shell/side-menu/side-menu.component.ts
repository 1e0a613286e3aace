import '../../feeds/first-screen-kit';
import { Component, Input, ViewChild } from '@angular/core';
import { IonContent } from '../ionic-start/elements/ion-content';
import { IonIcon } from '../ionic-start/elements/ion-icon';
import { IonItem } from '../ionic-start/elements/ion-item';
import { IonLabel } from '../ionic-start/elements/ion-label';
import { IonList } from '../ionic-start/elements/ion-list';
import { IonMenu } from '../ionic-start/elements/ion-menu';
import { IonMenuToggle } from '../ionic-start/elements/ion-menu-toggle';
import { addIcons } from 'ionicons';
import { bookmarks, closeCircle, wifi } from 'ionicons/icons';
import { AppPage, MenuProfile } from '../app-root/app-root.model';
import { MenuWish, SideMenu } from './side-menu';

/** What the menu shows and does: the root's entries, profile card and navigation. */
export interface SideMenuHost {
  appPages: AppPage[];
  menuProfile: MenuProfile;
  appconfig: { settings: { showQVLogo?: boolean } };
  openPage(page: AppPage): Promise<void>;
  isActive(page: AppPage): 'primary' | undefined;
  t(key: string): string;
}

/** The side menu of the main stack; the root draws it once the first screen is up. */
@Component({
  selector: 'side-menu',
  imports: [IonMenu, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  @Input({ required: true }) host!: SideMenuHost;
  /** What the pages asked of the menu before it was drawn. */
  readonly start: MenuWish;

  @ViewChild(IonMenu) menu?: Pick<IonMenu, 'close'>;
  private opening = false;
  private closeWanted = false;

  constructor(menu: SideMenu) {
    addIcons({ bookmarks, wifi, closeCircle });
    this.start = menu.wanted;
  }

  willOpen(): void {
    this.opening = true;
  }

  didOpen(): void {
    this.opening = false;
    if (!this.closeWanted) return;
    this.closeWanted = false;
    void this.menu?.close();
  }

  didClose(): void {
    this.opening = false;
    this.closeWanted = false;
  }

  /** The menu ignores its toggle while it slides open: a quick tap closes it once it is open. */
  entryTapped(page: AppPage): void {
    if (this.opening) this.closeWanted = true;
    void this.host.openPage(page);
  }
}
