/** The `custom_json` of a push or of a notification-centre entry. */
export interface NotificationPayload {
  type?: string;
  cid?: string | number;
  lbaseID?: string | number;
  lbase_id?: string | number;
  course_type?: string;
  isInstant?: unknown;
  id?: string | number;
  title?: string;
  lbaseId?: string | number;
  uid?: string | number;
  eid?: string | number;
  [field: string]: unknown;
}

/** A push as the app keeps it and publishes it on `notification`. */
export interface PushMessage {
  title: string;
  message: string;
  additionalData: {
    foreground: boolean;
    /** A record on Android, a JSON text elsewhere until routed; absent when the push has none. */
    custom_json?: NotificationPayload | string;
    [field: string]: unknown;
  };
}

/** One entry of the notification centre's list; kept as the server sent it. */
export type NotificationItem = Record<string, unknown>;

export interface NotificationListReply {
  status?: string;
  notification_count?: number | string;
  notification_list?: NotificationItem[];
  [field: string]: unknown;
}

export interface StoreGcmIdReply {
  status?: string;
  [field: string]: unknown;
}
