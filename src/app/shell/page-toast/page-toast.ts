import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { ShellTexts } from '../neighbours';

/** A toast at the bottom with an "Ok" close button, closed early when the page changes. */
@Injectable({ providedIn: 'root' })
export class PageToast {
  constructor(
    private readonly toasts: ToastController,
    private readonly texts: ShellTexts,
  ) {}

  async show(message: string, duration: number): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration,
      position: 'bottom',
      buttons: [{ text: this.texts.instant('ok'), role: 'cancel' }],
    });
    // Every ion-nav announces its page changes; the event bubbles up to the document.
    const close = () => void toast.dismiss();
    document.addEventListener('ionNavDidChange', close);
    void toast.onDidDismiss().then(() => document.removeEventListener('ionNavDidChange', close));
    await toast.present();
  }
}
