// Until the shell services these pages call are on main, the pages reach them through this seam,
// named and shaped as those services are. Each stand-in does the least a plain browser needs; the
// seam goes once the services land.
import { Injectable } from '@angular/core';
import { NavStack } from '../shell/navigation/nav-stack';
import { PageName } from '../shell/navigation/page-registry';

/** Push, hardware back, vibration and the OS version. */
@Injectable({ providedIn: 'root', useFactory: () => new StandInShell() })
export abstract class ShellSeam {
  abstract pushInit(): void;
  abstract saveGcmDeviceId(): Promise<unknown>;
  abstract registerBackButtonAction(nav: NavStack, page: PageName, navData?: unknown): void;
  abstract osVersion(): Promise<string>;
  abstract vibrate(ms: number): void;
}

/* eslint-disable @typescript-eslint/no-empty-function -- stand-ins that do nothing in a browser */
class StandInShell extends ShellSeam {
  pushInit() {}
  async saveGcmDeviceId() {
    return undefined;
  }
  registerBackButtonAction() {}
  async osVersion() {
    return '';
  }
  vibrate() {}
}
/* eslint-enable @typescript-eslint/no-empty-function */
