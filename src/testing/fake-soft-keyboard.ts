import { SoftKeyboard } from '../app/platform/soft-keyboard';

export class FakeSoftKeyboard extends SoftKeyboard {
  private listeners: ((shown: boolean) => void)[] = [];

  watch(listener: (shown: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  /** What the device reports when the keyboard shows (true) or hides (false). */
  set(shown: boolean): void {
    this.listeners.forEach((l) => l(shown));
  }

  get watching(): number {
    return this.listeners.length;
  }
}
