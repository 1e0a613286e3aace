import { KeepAwake } from '../app/platform/keep-awake';

/** Tells whether the screen is being kept on, and how often each call came. */
export class FakeKeepAwake extends KeepAwake {
  awake = false;
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.awake = false;
  }
}
