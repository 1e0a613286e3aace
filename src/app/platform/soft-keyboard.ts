import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The soft keyboard: its show and hide notices, and asking it to show or hide. */
@Injectable({ providedIn: 'root', useFactory: () => createSoftKeyboard() })
export abstract class SoftKeyboard {
  /** Calls the listener with true when the keyboard shows and false when it hides; returns the stop. */
  abstract watch(listener: (shown: boolean) => void): () => void;
  /** Opens the keyboard (Android only; elsewhere it opens with a focused field). */
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

export function createSoftKeyboard(): SoftKeyboard {
  return Capacitor.isNativePlatform() ? new NativeSoftKeyboard() : new BrowserSoftKeyboard();
}

export class NativeSoftKeyboard extends SoftKeyboard {
  watch(listener: (shown: boolean) => void): () => void {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ];
    return () => handles.forEach((h) => void h.then((handle: PluginListenerHandle) => handle.remove()));
  }

  show(): Promise<void> {
    return Keyboard.show();
  }

  hide(): Promise<void> {
    return Keyboard.hide();
  }
}

/** A plain browser gives no notice of an on-screen keyboard and opens it only for a focused field. */
export class BrowserSoftKeyboard extends SoftKeyboard {
  watch(): () => void {
    return () => undefined;
  }

  async show(): Promise<void> {
    return undefined;
  }

  async hide(): Promise<void> {
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
  }
}
