import { AppLifecycle } from '../app/platform/app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
