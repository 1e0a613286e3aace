import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';

export type AnalyticsParams = Record<string, unknown>;

/** Analytics events and screen views (Firebase Analytics on devices). */
@Injectable({ providedIn: 'root', useFactory: () => createAnalytics() })
export abstract class Analytics {
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
  abstract setCurrentScreen(name: string): Promise<void>;
}

export function createAnalytics(): Analytics {
  return Capacitor.isNativePlatform() ? new FirebaseAnalyticsFacility() : new BrowserAnalytics();
}

/**
 * Firebase keeps only flat parameters (texts and numbers): a record or list travels as its JSON text
 * instead of being dropped.
 */
export function flatParams(params: AnalyticsParams): Record<string, string | number> {
  const flat: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'number' || typeof value === 'string') flat[name] = value;
    else if (typeof value === 'boolean') flat[name] = String(value);
    else flat[name] = JSON.stringify(value);
  }
  return flat;
}

export class FirebaseAnalyticsFacility extends Analytics {
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params: flatParams(params) });
  }

  setCurrentScreen(name: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }
}

/** A plain browser has no analytics account configured: events end here. */
export class BrowserAnalytics extends Analytics {
  async logEvent(): Promise<void> {
    return undefined;
  }

  async setCurrentScreen(): Promise<void> {
    return undefined;
  }
}
