import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type AddressListener = (address: string) => void;

/**
 * Where addresses of the app's URL scheme (qvfennimar://...) arrive. Until the root component
 * listens, the stand-by receiver keeps the last address; once it listens, addresses go straight to it.
 */
class SchemeAddressHub {
  private held: string | null = null;
  private listener: AddressListener | null = null;

  deliver(address: string): void {
    if (this.listener) this.listener(address);
    else this.held = address;
  }

  take(): string | null {
    const address = this.held;
    this.held = null;
    return address;
  }

  listen(listener: AddressListener): void {
    this.listener = listener;
  }
}

const hub = new SchemeAddressHub();
let standbyInstalled = false;

/**
 * Installs the stand-by receiver; main.ts calls it before the app starts, so that an address that
 * opened the app is kept until the root is ready for it.
 */
export function installStandbyUrlReceiver(): void {
  if (standbyInstalled) return;
  standbyInstalled = true;
  // Capacitor keeps an `appUrlOpen` of a cold start until a listener takes it.
  if (Capacitor.isNativePlatform()) void App.addListener('appUrlOpen', (event) => hub.deliver(event.url));
}

/** What the device would deliver; the browser tests use it in place of another app opening an address. */
export function deliverSchemeAddress(address: string): void {
  hub.deliver(address);
}

@Injectable({ providedIn: 'root', useFactory: () => new HubUrlSchemeReceiver() })
export abstract class UrlSchemeReceiver {
  /** The address kept since start, if any; taking it forgets it. */
  abstract takeHeldAddress(): string | null;
  /** Replaces the stand-by receiver: every later address goes to the listener. */
  abstract listen(listener: AddressListener): void;
}

export class HubUrlSchemeReceiver extends UrlSchemeReceiver {
  takeHeldAddress(): string | null {
    return hub.take();
  }

  listen(listener: AddressListener): void {
    hub.listen(listener);
  }
}
