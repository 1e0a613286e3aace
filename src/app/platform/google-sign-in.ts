import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the sign-in page needs of a Google account. */
export interface GoogleAccount {
  email: string;
  /** The empty text when the account has none. */
  displayName: string;
}

/** The device's Google sign-in; used only while Google sign-in is offered (`showGooglelogin`). */
@Injectable({ providedIn: 'root', useFactory: () => createGoogleSignIn() })
export abstract class GoogleSignIn {
  /** Asks the learner for a Google account; fails when that is refused or cancelled. */
  abstract signIn(): Promise<GoogleAccount>;
  /** Ends the Google session on the device, so the next Google sign-in asks for an account again. */
  abstract disconnect(): Promise<void>;
}

export function createGoogleSignIn(): GoogleSignIn {
  return Capacitor.isNativePlatform() ? new CapacitorGoogleSignIn() : new BrowserGoogleSignIn();
}

// Loaded on first use: Google sign-in is off by default, and the start of the app need not pay for it.
const socialLogin = () => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);

/** Devices: @capgo/capacitor-social-login. */
export class CapacitorGoogleSignIn extends GoogleSignIn {
  async signIn(): Promise<GoogleAccount> {
    const { result } = await (await socialLogin()).login({ provider: 'google', options: {} });
    if (result.responseType !== 'online' || !result.profile.email) throw new Error('No Google account given');
    return { email: result.profile.email, displayName: result.profile.name ?? '' };
  }

  async disconnect(): Promise<void> {
    await (await socialLogin()).logout({ provider: 'google' });
  }
}

/** A plain browser keeps no Google session of the app's own. */
export class BrowserGoogleSignIn extends GoogleSignIn {
  async signIn(): Promise<GoogleAccount> {
    throw new Error('Google sign-in needs the app on a device');
  }

  async disconnect(): Promise<void> {
    return undefined;
  }
}
