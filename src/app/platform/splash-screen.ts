import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';

/** The launch picture, kept up (launchAutoHide off) until the app hides it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

export class NativeSplashScreen extends SplashScreen {
  hide(): Promise<void> {
    return CapacitorSplashScreen.hide();
  }
}

/** A plain browser shows no splash screen. */
export class BrowserSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    return undefined;
  }
}
