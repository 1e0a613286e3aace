import { DevicePlatform, PlatformKind } from '../app/platform/device-platform';

/** A platform of a chosen kind; ready at once unless `readyWhen` is replaced. */
export class FakeDevicePlatform extends DevicePlatform {
  readyWhen: Promise<void> = Promise.resolve();
  ipad = false;

  constructor(public platformKind: PlatformKind = 'unknown') {
    super();
  }

  ready(): Promise<void> {
    return this.readyWhen;
  }

  kind(): PlatformKind {
    return this.platformKind;
  }

  isNative(): boolean {
    return this.platformKind === 'android' || this.platformKind === 'ios';
  }

  isIpad(): boolean {
    return this.ipad;
  }
}
