/*
 * Plays the system's permission prompt and settings page. Requests and checks read the same table
 * of statuses, so a status set by a test shows in both.
 */
import {
  DevicePermissions,
  PermissionAnswers,
  PermissionKind,
  PermissionStatus,
} from '../app/platform/permissions';

/** Answers each kind with a chosen status ("GRANTED" unless set); records what was asked. */
export class FakeDevicePermissions extends DevicePermissions {
  readonly asked: PermissionKind[][] = [];
  settingsOpened = 0;
  statuses: PermissionAnswers = {};
  requestFails: Error | null = null;
  settingsFails: Error | null = null;

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.statuses[kind] = status;
    return this;
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    // Logged before a possible failure, and as a copy, so later changes to the caller's array do
    // not alter the log.
    this.asked.push([...kinds]);
    if (this.requestFails) throw this.requestFails;
    return Object.fromEntries(kinds.map((kind) => [kind, this.statuses[kind] ?? 'GRANTED']));
  }

  async check(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    // Checks are not logged in `asked` and do not fail through `requestFails`.
    return Object.fromEntries(kinds.map((kind) => [kind, this.statuses[kind] ?? 'GRANTED']));
  }

  async openAppSettings(): Promise<void> {
    // A failed attempt is not counted in `settingsOpened`.
    if (this.settingsFails) throw this.settingsFails;
    this.settingsOpened++;
  }
}
