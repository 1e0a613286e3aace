import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** An Android intent as the app reads it: its text extras (`TOKEN`, `VERIFY`), or none. */
export interface LaunchIntent {
  extras: Record<string, string> | null;
}

/**
 * The Android intents that start the app or reach it while it runs. Its native side is our own
 * plugin "VornLaunchIntent" (see the README); platforms without it reject `launchIntent`.
 */
@Injectable({ providedIn: 'root', useFactory: () => createLaunchIntents() })
export abstract class LaunchIntents {
  /** The intent the app was started with. */
  abstract launchIntent(): Promise<LaunchIntent>;
  /** Intents delivered while the app runs. */
  abstract onNewIntent(listener: (intent: LaunchIntent) => void): void;
}

export function createLaunchIntents(): LaunchIntents {
  return Capacitor.isNativePlatform() ? new NativeLaunchIntents() : browserLaunchIntents;
}

interface VornLaunchIntentPlugin {
  getLaunchIntent(): Promise<{ extras?: Record<string, unknown> | null }>;
  addListener(
    eventName: 'newIntent',
    listener: (intent: { extras?: Record<string, unknown> | null }) => void,
  ): Promise<unknown>;
}

const VornLaunchIntent = registerPlugin<VornLaunchIntentPlugin>('VornLaunchIntent');

/** Only text extras count; anything else the sender put in is dropped here. */
export function toLaunchIntent(
  raw: { extras?: Record<string, unknown> | null } | null | undefined,
): LaunchIntent {
  const source = raw?.extras;
  if (!source || typeof source !== 'object') return { extras: null };
  const extras: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) if (typeof value === 'string') extras[name] = value;
  return { extras };
}

export class NativeLaunchIntents extends LaunchIntents {
  async launchIntent(): Promise<LaunchIntent> {
    if (Capacitor.getPlatform() !== 'android') throw new Error('No intents on this platform');
    return toLaunchIntent(await VornLaunchIntent.getLaunchIntent());
  }

  onNewIntent(listener: (intent: LaunchIntent) => void): void {
    if (Capacitor.getPlatform() !== 'android') return;
    void VornLaunchIntent.addListener('newIntent', (raw) => listener(toLaunchIntent(raw)));
  }
}

/**
 * A plain browser gets no intents from the system: only what the page itself delivers (the browser
 * tests, in place of another app).
 */
export class BrowserLaunchIntents extends LaunchIntents {
  private launch: LaunchIntent = { extras: null };
  private readonly listeners: ((intent: LaunchIntent) => void)[] = [];

  async launchIntent(): Promise<LaunchIntent> {
    return this.launch;
  }

  onNewIntent(listener: (intent: LaunchIntent) => void): void {
    this.listeners.push(listener);
  }

  /** Sets the intent of the next start; called before the app starts. */
  setLaunchIntent(intent: LaunchIntent): void {
    this.launch = intent;
  }

  deliver(intent: LaunchIntent): void {
    for (const listener of this.listeners) listener(intent);
  }
}

export const browserLaunchIntents = new BrowserLaunchIntents();
