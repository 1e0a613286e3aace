import { Injectable } from '@angular/core';
import { menuController } from '../../platform/ionic-core';

export interface MenuWish {
  enabled: boolean;
  swipe: boolean;
}

/**
 * The side menu's switches. The menu is drawn after the first screen, so a page that switches it
 * before then would switch nothing: the last wish is kept and the menu starts with it.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly wish: MenuWish = { enabled: true, swipe: true };

  get wanted(): MenuWish {
    return { ...this.wish };
  }

  async enable(on: boolean): Promise<void> {
    this.wish.enabled = on;
    await menuController.enable(on);
  }

  async swipeGesture(on: boolean): Promise<void> {
    this.wish.swipe = on;
    await menuController.swipeGesture(on);
  }
}
