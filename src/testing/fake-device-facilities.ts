import { Beep } from '../app/platform/beep';
import { DeviceInfo } from '../app/platform/device-info';
import { ExternalBrowser } from '../app/platform/external-browser';
import { HardwareBackButton } from '../app/platform/hardware-back-button';
import { ScreenOrientationFacility } from '../app/platform/screen-orientation';
import { Vibration } from '../app/platform/vibration';

export class FakeDeviceInfo extends DeviceInfo {
  constructor(public version = '') {
    super();
  }

  async osVersion(): Promise<string> {
    return this.version;
  }
}

/** Records what was played, in order: "vibrate 100", "beep 1". */
export class FakeVibration extends Vibration {
  constructor(readonly played: string[] = []) {
    super();
  }

  vibrate(milliseconds: number): void {
    this.played.push(`vibrate ${milliseconds}`);
  }
}

export class FakeBeep extends Beep {
  constructor(readonly played: string[] = []) {
    super();
  }

  beep(times: number): void {
    this.played.push(`beep ${times}`);
  }
}

export class FakeScreenOrientation extends ScreenOrientationFacility {
  landscape = false;
  locks = 0;
  refuseLock = false;
  private listeners: ((landscape: boolean) => void)[] = [];

  async lockPortrait(): Promise<void> {
    this.locks++;
    if (this.refuseLock) throw new Error('lock refused');
  }

  async isLandscape(): Promise<boolean> {
    return this.landscape;
  }

  onChange(listener: (landscape: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  turn(landscape: boolean): void {
    this.landscape = landscape;
    this.listeners.forEach((l) => l(landscape));
  }
}

export class FakeExternalBrowser extends ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** The screen kit's dispatcher: a press runs the highest priority, of equals the last registered. */
export class FakeHardwareBackButton extends HardwareBackButton {
  private actions: { priority: number; action: () => void; order: number }[] = [];
  private order = 0;

  register(priority: number, action: () => void): () => void {
    const entry = { priority, action, order: this.order++ };
    this.actions.push(entry);
    return () => (this.actions = this.actions.filter((a) => a !== entry));
  }

  get registered(): number {
    return this.actions.length;
  }

  press(): void {
    const best = [...this.actions].sort((a, b) => b.priority - a.priority || b.order - a.order)[0];
    best?.action();
  }
}
