import { UrlSchemeReceiver } from '../app/platform/url-scheme';

/** Holds an address as the stand-by receiver would; `deliver` is another app opening one. */
export class FakeUrlSchemeReceiver extends UrlSchemeReceiver {
  private listener: ((address: string) => void) | null = null;

  constructor(public held: string | null = null) {
    super();
  }

  takeHeldAddress(): string | null {
    const address = this.held;
    this.held = null;
    return address;
  }

  listen(listener: (address: string) => void): void {
    this.listener = listener;
  }

  deliver(address: string): void {
    if (this.listener) this.listener(address);
    else this.held = address;
  }
}
