import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Web content from the server shown in a browser view of its own, apart from the app's web view
 * (which holds the native bridge and the session).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeInAppBrowser() : new BrowserInAppBrowser()),
})
export abstract class InAppBrowser {
  /**
   * Opens the address without navigation buttons; the hardware back button does not close it.
   * Only web addresses are opened.
   */
  abstract open(url: string): Promise<void>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class NativeInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Not a web address');
    // The plugin loads at the first use: the start opens no web content.
    const {
      DefaultAndroidWebViewOptions,
      DefaultWebViewOptions,
      InAppBrowser: CapacitorInAppBrowser,
    } = await import('@capacitor/inappbrowser');
    await CapacitorInAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showNavigationButtons: false,
        android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
      },
    });
  }
}

/** A plain browser: a new tab that cannot reach back into the app's page. */
export class BrowserInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Not a web address');
    globalThis.open(url, '_blank', 'noopener');
  }
}
