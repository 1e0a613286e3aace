import { PermissionStatus } from '../../platform/permissions';

export type { PermissionStatus } from '../../platform/permissions';

/** The permission names of the app's runtime-permission records. */
export type PermissionName = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'RECORD_AUDIO';

/** One field per permission asked for. */
export type PermissionStatuses = Partial<Record<PermissionName, PermissionStatus>>;

export interface VideoDetails {
  /** The video id; empty when there is none. */
  name: string;
  type: 'youtube' | 'vimeo' | 'normal';
  /** True for the two video sites. */
  isexternal: boolean;
}

/** Whether the notification, library and upcoming pages have refreshed since the last pause. */
export interface PageRefreshedTz {
  notification: boolean;
  library: boolean;
  upcoming: boolean;
}
