import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { Badge } from '@capawesome/capacitor-badge';

/** The push service's options, per platform, as the app asks for them. */
export interface PushOptions {
  android: {
    senderID: string;
    icon?: string;
    iconColor?: string;
    sound: boolean;
    vibrate: boolean;
  };
  ios?: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
    vibrate: boolean;
    clearBadge: boolean;
    forceShow: boolean;
  };
}

/** One push as the push service hands it over. */
export interface ReceivedPush {
  title: string;
  message: string;
  additionalData: {
    foreground: boolean;
    /** A record on Android, a JSON text elsewhere; absent when the push carries none. */
    custom_json?: Record<string, unknown> | string;
  };
}

export interface PushHandlers {
  registration(registrationId: string): void;
  error(error: unknown): void;
  notification(push: ReceivedPush): void;
}

/**
 * The phone's push service: registration, the registration token and incoming pushes.
 * A plain browser has none: `init` does nothing there.
 */
@Injectable({ providedIn: 'root', useFactory: () => createPushFacility() })
export abstract class PushFacility {
  /** Registers for push; the handlers of an earlier call are dropped, so each push is handled once. */
  abstract init(options: PushOptions, handlers: PushHandlers): Promise<void>;
  abstract setBadgeNumber(count: number): Promise<void>;
}

export function createPushFacility(): PushFacility {
  return Capacitor.isNativePlatform()
    ? new CapacitorPushFacility(Capacitor.getPlatform())
    : new BrowserPushFacility();
}

export class CapacitorPushFacility extends PushFacility {
  constructor(private readonly platform: string) {
    super();
  }

  // Icon, colour and foreground presentation live in the native projects' settings with Capacitor;
  // the sender id comes with the Firebase file of the Android project.
  async init(_options: PushOptions, handlers: PushHandlers): Promise<void> {
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (token) => handlers.registration(token.value));
    await PushNotifications.addListener('registrationError', (error) => handlers.error(error));
    await PushNotifications.addListener('pushNotificationReceived', (push) =>
      handlers.notification(toReceivedPush(push, true, this.platform)),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handlers.notification(toReceivedPush(action.notification, false, this.platform)),
    );
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      handlers.error(new Error(`Push permission ${permission.receive}`));
      return;
    }
    await PushNotifications.register();
  }

  async setBadgeNumber(count: number): Promise<void> {
    await Badge.set({ count });
  }
}

/** Data values arrive as texts; on Android the payload is handed on as a record, as the app expects. */
export function toReceivedPush(
  push: PushNotificationSchema,
  foreground: boolean,
  platform: string,
): ReceivedPush {
  const data = (push.data ?? {}) as Record<string, unknown>;
  const text = data['custom_json'];
  let customJson: Record<string, unknown> | string | undefined = typeof text === 'string' ? text : undefined;
  if (platform === 'android' && customJson && customJson.trim() !== '') {
    try {
      customJson = JSON.parse(customJson) as Record<string, unknown>;
    } catch {
      // Left as text: the router then drops it as unparsable.
    }
  }
  return {
    title: push.title ?? String(data['title'] ?? ''),
    message: push.body ?? String(data['message'] ?? ''),
    additionalData: { foreground, ...(customJson === undefined ? {} : { custom_json: customJson }) },
  };
}

export class BrowserPushFacility extends PushFacility {
  async init(): Promise<void> {
    return undefined;
  }

  async setBadgeNumber(): Promise<void> {
    return undefined;
  }
}
