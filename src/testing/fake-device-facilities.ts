/*
 * In-memory doubles for device facilities: they log the calls made to them, report state a test
 * sets, and let the test play the device's part. Turning the screen or pressing the back button
 * runs the registered callbacks synchronously, so their effects can be checked right after the
 * call.
 */
import { Beep } from '../app/platform/beep';
import { DeviceInfo } from '../app/platform/device-info';
import { ExternalBrowser } from '../app/platform/external-browser';
import { HardwareBackButton } from '../app/platform/hardware-back-button';
import { OrientationType, ScreenOrientationFacility } from '../app/platform/screen-orientation';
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
  /**
   * Hand the same array to this and to `FakeBeep` to get one log that keeps the order across both.
   */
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
  /** The type reported; `turn` and `turnTo` change it. */
  type: OrientationType = 'portrait-primary';
  /** Portrait locks. */
  locks = 0;
  /** Every lock and unlock, in call order. */
  readonly lockCalls: ('portrait' | 'landscape' | 'unlock')[] = [];
  /**
   * Makes both lock methods reject; `unlock` still succeeds.
   */
  refuseLock = false;
  private listeners: ((landscape: boolean) => void)[] = [];
  private typeListeners: ((type: OrientationType) => void)[] = [];

  async lockPortrait(): Promise<void> {
    this.locks++;
    // Logged before the refusal, so a refused lock still shows in `locks` and `lockCalls`.
    this.lockCalls.push('portrait');
    if (this.refuseLock) throw new Error('lock refused');
  }

  async lockLandscape(): Promise<void> {
    this.lockCalls.push('landscape');
    if (this.refuseLock) throw new Error('lock refused');
  }

  async unlock(): Promise<void> {
    this.lockCalls.push('unlock');
  }

  async isLandscape(): Promise<boolean> {
    return this.landscape;
  }

  async orientationType(): Promise<OrientationType> {
    return this.type;
  }

  onChange(listener: (landscape: boolean) => void): () => void {
    this.listeners.push(listener);
    // Builds a new array instead of splicing, so a listener that unsubscribes while `turnTo` is
    // iterating does not make the next one get skipped.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  onTypeChange(listener: (type: OrientationType) => void): () => void {
    this.typeListeners.push(listener);
    return () => (this.typeListeners = this.typeListeners.filter((l) => l !== listener));
  }

  turn(landscape: boolean): void {
    this.turnTo(landscape ? 'landscape-primary' : 'portrait-primary');
  }

  /** The screen reports a new type, as the device would. */
  turnTo(type: OrientationType): void {
    this.type = type;
    // Both fields are set before the listeners run, so a listener that reads the orientation gets
    // the new value. Listeners are called even when the type has not changed.
    this.landscape = type.startsWith('landscape');
    this.listeners.forEach((l) => l(this.landscape));
    this.typeListeners.forEach((l) => l(type));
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
    // Each registration gets its own entry object, so removing one leaves another with the same
    // action in place. `order` only grows, so it still ranks entries correctly after removals.
    const entry = { priority, action, order: this.order++ };
    this.actions.push(entry);
    return () => (this.actions = this.actions.filter((a) => a !== entry));
  }

  get registered(): number {
    return this.actions.length;
  }

  press(): void {
    // Sorts a copy, as `sort` works in place. With priorities 10, 100, 100 registered in that
    // order, the third runs, and only that one; with nothing registered a press does nothing.
    const best = [...this.actions].sort((a, b) => b.priority - a.priority || b.order - a.order)[0];
    best?.action();
  }
}
