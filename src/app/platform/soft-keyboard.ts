import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The soft keyboard's show and hide notices. */
@Injectable({ providedIn: 'root', useFactory: () => createSoftKeyboard() })
export abstract class SoftKeyboard {
  /** Calls the listener with true when the keyboard shows and false when it hides; returns the stop. */
  abstract watch(listener: (shown: boolean) => void): () => void;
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
}

/** A plain browser gives no notice of an on-screen keyboard. */
export class BrowserSoftKeyboard extends SoftKeyboard {
  watch(): () => void {
    return () => undefined;
  }
}
