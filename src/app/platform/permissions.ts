import { Injectable } from '@angular/core';
import { Capacitor, PermissionState } from '@capacitor/core';

/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'microphone' | 'storage';

/** Our own status names; "DENIED" may be asked again, "DENIED_ALWAYS" only changes in the settings. */
export type PermissionStatus = 'GRANTED' | 'DENIED' | 'DENIED_ALWAYS' | 'NOT_REQUESTED';

export type PermissionAnswers = Partial<Record<PermissionKind, PermissionStatus>>;

/** Runtime permissions and the app's page in the system settings. */
@Injectable({ providedIn: 'root', useFactory: () => createDevicePermissions() })
export abstract class DevicePermissions {
  /** Asks for each kind (the system prompts only where it still may) and gives the outcome of each. */
  abstract request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers>;
  /** The status of each kind, without asking. */
  abstract check(kinds: readonly PermissionKind[]): Promise<PermissionAnswers>;
  /** Opens the app's own page of the system settings; fails when it cannot be opened. */
  abstract openAppSettings(): Promise<void>;
}

export function createDevicePermissions(): DevicePermissions {
  return Capacitor.isNativePlatform()
    ? new CapacitorPermissions()
    : new BrowserPermissions(globalThis.navigator);
}

/**
 * Capacitor reports "prompt-with-rationale" after a first refusal (the system may still ask) and
 * "denied" once it will not ask again.
 */
export function statusOf(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'GRANTED';
    case 'prompt-with-rationale':
      return 'DENIED';
    case 'denied':
      return 'DENIED_ALWAYS';
    default:
      return 'NOT_REQUESTED';
  }
}

// The camera, microphone and settings plugins load when first asked: the start needs none of them.
export class CapacitorPermissions extends DevicePermissions {
  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    const answers: PermissionAnswers = {};
    for (const kind of kinds) answers[kind] = statusOf(await this.ask(kind));
    return answers;
  }

  async check(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    const answers: PermissionAnswers = {};
    for (const kind of kinds) answers[kind] = statusOf(await this.current(kind));
    return answers;
  }

  async openAppSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    if (!status) throw new Error('The system settings could not be opened');
  }

  private async current(kind: PermissionKind): Promise<PermissionState | 'limited'> {
    switch (kind) {
      case 'camera':
        return (await (await camera()).checkPermissions()).camera;
      case 'microphone':
        return (await (await microphone()).checkPermissions()).microphone;
      case 'storage':
        return (await (await filesystem()).checkPermissions()).publicStorage;
    }
  }

  private async ask(kind: PermissionKind): Promise<PermissionState | 'limited'> {
    switch (kind) {
      case 'camera':
        return (await (await camera()).requestPermissions({ permissions: ['camera'] })).camera;
      case 'microphone':
        return (await (await microphone()).requestPermissions()).microphone;
      case 'storage':
        return (await (await filesystem()).requestPermissions()).publicStorage;
    }
  }
}

const camera = () => import('@capacitor/camera').then((m) => m.Camera);
const filesystem = () => import('@capacitor/filesystem').then((m) => m.Filesystem);
const microphone = () => import('@mozartec/capacitor-microphone').then((m) => m.Microphone);

/**
 * A plain browser has no storage permission and asks for camera and microphone when they are used;
 * only what the learner has blocked for the site counts as refused.
 */
export class BrowserPermissions extends DevicePermissions {
  constructor(private readonly nav: Navigator) {
    super();
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    const answers: PermissionAnswers = {};
    for (const kind of kinds) answers[kind] = kind === 'storage' ? 'GRANTED' : await this.blocked(kind);
    return answers;
  }

  check(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    return this.request(kinds);
  }

  async openAppSettings(): Promise<void> {
    throw new Error('A browser has no settings page for the app');
  }

  private async blocked(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
    try {
      const { state } = await this.nav.permissions.query({ name: kind as PermissionName });
      return state === 'denied' ? 'DENIED_ALWAYS' : 'GRANTED';
    } catch {
      // Browsers that cannot tell ask at the moment of use.
      return 'GRANTED';
    }
  }
}
