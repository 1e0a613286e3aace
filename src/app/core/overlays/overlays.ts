import { DOCUMENT, Injectable, inject } from '@angular/core';

export interface AlertButton {
  text: string;
  role?: 'cancel';
  /** Runs on the tap; returning false keeps the alert open. */
  handler?: () => boolean | void | Promise<boolean | void>;
}

export interface AlertOptions {
  header?: string;
  message: string;
  /** A text is a button that only closes the alert. */
  buttons: (string | AlertButton)[];
  /** False: a tap outside the alert does not close it. */
  backdropDismiss?: boolean;
}

export interface LoadingOptions {
  message: string;
}

export interface ToastOptions {
  message: string;
  /** Milliseconds; none keeps the toast until it is closed. */
  duration?: number;
  /** The label of the close button. */
  closeText: string;
  /** At the bottom unless said otherwise. */
  position?: 'top' | 'bottom';
}

/** An overlay on screen. */
export interface OverlayRef {
  dismiss(): Promise<void>;
  /** Resolves once the overlay has closed, for whatever reason. */
  readonly closed: Promise<void>;
}

/**
 * The screen kit's alerts, loading overlays and toasts. Loading overlays and toasts close by
 * themselves when the page changes; toasts stand at the bottom of the screen with a close button.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new IonicOverlays(() => import('./ionic-overlay-kit'), inject(DOCUMENT)),
})
export abstract class Overlays {
  abstract alert(options: AlertOptions): Promise<OverlayRef>;
  abstract loading(options: LoadingOptions): Promise<OverlayRef>;
  abstract toast(options: ToastOptions): Promise<OverlayRef>;
}

interface IonOverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Ionic's overlay controllers, loaded at the first overlay. */
export interface OverlayKit {
  alertController: { create(options: object): Promise<IonOverlayElement> };
  loadingController: { create(options: object): Promise<IonOverlayElement> };
  toastController: { create(options: object): Promise<IonOverlayElement> };
}

export class IonicOverlays extends Overlays {
  /** The overlays that close when the page changes. */
  private readonly pageBound = new Set<OverlayRef>();
  private kit: Promise<OverlayKit> | null = null;

  constructor(
    private readonly loadKit: () => Promise<OverlayKit>,
    private readonly document: Document,
  ) {
    super();
    // Every ion-nav announces its page changes. The event does not bubble, so the document
    // listens in the capture phase, which sees the event of any nav, tabs included.
    document.addEventListener(
      'ionNavDidChange',
      () => {
        for (const overlay of [...this.pageBound]) void overlay.dismiss();
      },
      true,
    );
  }

  async alert(options: AlertOptions): Promise<OverlayRef> {
    const { alertController } = await this.controllers();
    const element = await alertController.create({
      header: options.header,
      message: options.message,
      buttons: options.buttons,
      backdropDismiss: options.backdropDismiss ?? true,
    });
    return this.present(element, false);
  }

  async loading(options: LoadingOptions): Promise<OverlayRef> {
    const { loadingController } = await this.controllers();
    return this.present(await loadingController.create({ message: options.message }), true);
  }

  async toast(options: ToastOptions): Promise<OverlayRef> {
    let toastController: OverlayKit['toastController'];
    try {
      ({ toastController } = await this.controllers());
    } catch (error) {
      // Without the kit's code (no network yet, a damaged bundle) the text is still said.
      console.error('The overlays could not be loaded', error);
      return this.plainToast(options);
    }
    const element = await toastController.create({
      message: options.message,
      duration: options.duration ?? 0,
      position: options.position ?? 'bottom',
      buttons: [{ text: options.closeText, role: 'cancel' }],
    });
    return this.present(element, true);
  }

  private controllers(): Promise<OverlayKit> {
    // A failed load is tried again at the next overlay.
    this.kit ??= this.loadKit().catch((error: unknown) => {
      this.kit = null;
      throw error;
    });
    return this.kit;
  }

  /** A toast of our own, for when Ionic's cannot load: the message and its close button. */
  private plainToast(options: ToastOptions): OverlayRef {
    const toast = this.document.createElement('div');
    toast.className = `vorn-plain-toast vorn-plain-toast-${options.position ?? 'bottom'}`;
    toast.setAttribute('role', 'status');
    const message = this.document.createElement('span');
    message.textContent = options.message;
    const close = this.document.createElement('button');
    close.type = 'button';
    close.textContent = options.closeText;
    toast.append(message, close);
    let done!: () => void;
    const overlay: OverlayRef = {
      dismiss: async () => {
        toast.remove();
        this.pageBound.delete(overlay);
        done();
      },
      closed: new Promise<void>((resolve) => (done = resolve)),
    };
    close.addEventListener('click', () => void overlay.dismiss());
    if (options.duration) setTimeout(() => void overlay.dismiss(), options.duration);
    this.pageBound.add(overlay);
    this.document.body.append(toast);
    return overlay;
  }

  private async present(element: IonOverlayElement, closesOnPageChange: boolean): Promise<OverlayRef> {
    const overlay: OverlayRef = {
      dismiss: async () => {
        await element.dismiss().catch(() => false);
      },
      closed: element.onDidDismiss().then(() => {
        this.pageBound.delete(overlay);
      }),
    };
    if (closesOnPageChange) this.pageBound.add(overlay);
    await element.present();
    return overlay;
  }
}
