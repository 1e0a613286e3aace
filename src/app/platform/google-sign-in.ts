import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SocialLogin } from '@capgo/capacitor-social-login';

/** The device's Google sign-in; used only while Google sign-in is offered (`showGooglelogin`). */
@Injectable({ providedIn: 'root', useFactory: () => createGoogleSignIn() })
export abstract class GoogleSignIn {
  /** Ends the Google session on the device, so the next Google sign-in asks for an account again. */
  abstract disconnect(): Promise<void>;
}

export function createGoogleSignIn(): GoogleSignIn {
  return Capacitor.isNativePlatform() ? new CapacitorGoogleSignIn() : new BrowserGoogleSignIn();
}

/** Devices: @capgo/capacitor-social-login. */
export class CapacitorGoogleSignIn extends GoogleSignIn {
  disconnect(): Promise<void> {
    return SocialLogin.logout({ provider: 'google' });
  }
}

/** A plain browser keeps no Google session of the app's own. */
export class BrowserGoogleSignIn extends GoogleSignIn {
  async disconnect(): Promise<void> {
    return undefined;
  }
}
