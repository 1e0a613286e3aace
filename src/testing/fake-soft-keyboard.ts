import { SoftKeyboard } from '../app/platform/soft-keyboard';

export class FakeSoftKeyboard extends SoftKeyboard {
  private listeners: ((shown: boolean) => void)[] = [];
  /** What the app asked of the keyboard, in order. */
  readonly asked: ('show' | 'hide')[] = [];
  /** When true, `show` reports the keyboard as shown, as a device does. */
  showsOnRequest = false;

  watch(listener: (shown: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  async show(): Promise<void> {
    this.asked.push('show');
    if (this.showsOnRequest) this.set(true);
  }

  async hide(): Promise<void> {
    this.asked.push('hide');
  }

  /** What the device reports when the keyboard shows (true) or hides (false). */
  set(shown: boolean): void {
    this.listeners.forEach((l) => l(shown));
  }

  get watching(): number {
    return this.listeners.length;
  }
}
