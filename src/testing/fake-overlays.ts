import {
  AlertButton,
  AlertOptions,
  LoadingOptions,
  OverlayRef,
  Overlays,
  ToastOptions,
} from '../app/core/overlays/overlays';

export type FakeOverlay =
  | (FakeOverlayRef & { kind: 'alert'; options: AlertOptions })
  | (FakeOverlayRef & { kind: 'loading'; options: LoadingOptions })
  | (FakeOverlayRef & { kind: 'toast'; options: ToastOptions });

class FakeOverlayRef implements OverlayRef {
  open = true;
  readonly closed: Promise<void>;
  private close!: () => void;

  constructor() {
    this.closed = new Promise((done) => (this.close = done));
  }

  async dismiss(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.close();
  }
}

/** Records every overlay shown; a test taps alert buttons and changes the page. */
export class FakeOverlays extends Overlays {
  readonly shown: FakeOverlay[] = [];

  async alert(options: AlertOptions): Promise<OverlayRef> {
    return this.add(Object.assign(new FakeOverlayRef(), { kind: 'alert' as const, options }));
  }

  async loading(options: LoadingOptions): Promise<OverlayRef> {
    return this.add(Object.assign(new FakeOverlayRef(), { kind: 'loading' as const, options }));
  }

  async toast(options: ToastOptions): Promise<OverlayRef> {
    return this.add(Object.assign(new FakeOverlayRef(), { kind: 'toast' as const, options }));
  }

  open(): FakeOverlay[] {
    return this.shown.filter((o) => o.open);
  }

  lastAlert(): FakeOverlay & { kind: 'alert' } {
    const alert = this.shown.filter((o) => o.kind === 'alert').at(-1);
    if (!alert) throw new Error('No alert was shown');
    return alert as FakeOverlay & { kind: 'alert' };
  }

  /** Taps the button with the text, as the screen kit would: runs its handler, then closes unless it gave false. */
  async tap(text: string, alert = this.lastAlert()): Promise<void> {
    const button = alert.options.buttons
      .map((b): AlertButton => (typeof b === 'string' ? { text: b } : b))
      .find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    if ((await button.handler?.()) !== false) await alert.dismiss();
  }

  /** What the screen kit does on a page change: loading overlays and toasts close. */
  async changePage(): Promise<void> {
    for (const overlay of this.open()) if (overlay.kind !== 'alert') await overlay.dismiss();
  }

  private add(overlay: FakeOverlay): OverlayRef {
    this.shown.push(overlay);
    return overlay;
  }
}
