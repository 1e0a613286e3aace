/*
 * Drives the menu component's open and close handlers by hand, in the orders a real menu could
 * fire them, and checks when a tapped entry makes the component close the menu itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPage } from '../app-root/app-root.model';
import { SideMenu } from './side-menu';
import { SideMenuComponent, SideMenuHost } from './side-menu.component';

function rig() {
  const menu = new SideMenuComponent(new SideMenu());
  const openPage = vi.fn(() => Promise.resolve());
  // Only openPage is stubbed, as it is the one host member entryTapped uses.
  menu.host = { openPage } as unknown as SideMenuHost;
  const close = vi.fn(() => Promise.resolve(true));
  // Nothing is rendered, so the view query never fills this field.
  menu.menu = { close };
  return { menu, openPage, close };
}

const entry = { title: 'Offline Content' } as AppPage;

describe('SideMenuComponent', () => {
  it('closes the menu once it is open when an entry was tapped while it slid open', () => {
    const { menu, openPage, close } = rig();
    menu.willOpen();
    menu.entryTapped(entry);
    expect(openPage).toHaveBeenCalledWith(entry);
    expect(close).not.toHaveBeenCalled();
    menu.didOpen();
    expect(close).toHaveBeenCalledTimes(1);
    // The next opening is left alone.
    menu.didClose();
    menu.willOpen();
    menu.didOpen();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves an open menu to its toggle', () => {
    const { menu, openPage, close } = rig();
    menu.willOpen();
    menu.didOpen();
    menu.entryTapped(entry);
    expect(openPage).toHaveBeenCalledTimes(1);
    // The tap came after didOpen, so no wish to close was recorded.
    expect(close).not.toHaveBeenCalled();
  });

  it('forgets a wish to close when an opening swipe is given up', () => {
    const { menu, close } = rig();
    menu.willOpen();
    // This clears the opening state, so the tap that follows records no wish for didOpen to act
    // on.
    menu.didClose();
    menu.entryTapped(entry);
    menu.didOpen();
    expect(close).not.toHaveBeenCalled();
  });
});
