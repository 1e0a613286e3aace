/*
 * Reports a language code that a test may change between calls, or null.
 */
import { DeviceLanguage } from '../app/platform/device-language';

export class FakeDeviceLanguage extends DeviceLanguage {
  constructor(public language: string | null = 'en') {
    super();
  }

  async code(): Promise<string | null> {
    return this.language;
  }
}
