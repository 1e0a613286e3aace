import { PlatformKind } from '../../platform/device-platform';
import { PushOptions } from '../../platform/push-notifications';
import { NotificationPayload, PushMessage } from './notification.model';

/** What to do with one push. */
export type PushRoute =
  | { action: 'publish'; push: PushMessage }
  | { action: 'reset'; payload: NotificationPayload }
  | { action: 'toast'; message: string }
  | { action: 'drop'; error: unknown };

/** Payload types of a push about a course, which the important alert can open. */
export const COURSE_PUSH_TYPES = ['course', 'tution', 'assessment'];

/**
 * Routes a push by platform, foreground flag and payload type. Android hands the payload over as a
 * record, other platforms as JSON text; an instant message in the foreground on Android is raised
 * as it came, whatever its type.
 */
export function routePush(push: PushMessage, platform: PlatformKind): PushRoute {
  const raw = push.additionalData?.custom_json;
  const usable = raw !== undefined && raw !== null && raw !== '';
  if (!usable) return { action: 'publish', push };

  let payload: NotificationPayload;
  try {
    payload = readPayload(raw);
  } catch (error) {
    return { action: 'drop', error };
  }
  const android = platform === 'android';
  if (push.additionalData.foreground && android && 'isInstant' in payload) {
    return { action: 'publish', push };
  }
  return routeByType(push, payload);
}

function readPayload(raw: NotificationPayload | string): NotificationPayload {
  const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('custom_json is not a record');
  }
  return value as NotificationPayload;
}

/** The push's payload as a record; a text is parsed, anything unusable gives none. */
export function pushPayload(push: PushMessage | null | undefined): NotificationPayload | null {
  const raw = push?.additionalData?.custom_json;
  if (raw && typeof raw === 'object') return raw;
  if (typeof raw === 'string' && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' ? (parsed as NotificationPayload) : null;
    } catch {
      return null;
    }
  }
  return null;
}

function routeByType(push: PushMessage, payload: NotificationPayload): PushRoute {
  if (COURSE_PUSH_TYPES.includes(String(payload.type))) {
    return {
      action: 'publish',
      push: { ...push, additionalData: { ...push.additionalData, custom_json: payload } },
    };
  }
  if (payload.type === 'reset_course_progress') return { action: 'reset', payload };
  return { action: 'toast', message: push.message };
}

/** The push service's options: Android 5 and later get the Android set with icon and colour only. */
export function pushOptions(
  platform: PlatformKind,
  osVersion: string,
  push: { senderId: string; icon: string; iconColor: string },
): PushOptions {
  const major = Number.parseInt(osVersion.split('.')[0] ?? '', 10);
  if (platform === 'android' && major >= 5) {
    return {
      android: {
        senderID: push.senderId,
        icon: push.icon,
        iconColor: push.iconColor,
        sound: true,
        vibrate: true,
      },
    };
  }
  return {
    android: { senderID: push.senderId, sound: true, vibrate: true },
    ios: { alert: true, badge: true, sound: true, vibrate: true, clearBadge: true, forceShow: true },
  };
}
