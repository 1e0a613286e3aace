import { RequestFields } from '../http-request-client/http-request-client';

export interface CourseContentFields extends RequestFields {
  c: 'lbase';
  a: 'executelbase';
  lbaseid: string;
  eid: string;
  app_name: string;
  app_version: string;
}

/** From the scanned attendance code: the event id, its time zone and its times. */
export interface IltAttendanceFields extends RequestFields {
  'user_ids[]': string;
  mode: 'qrcode';
  eid: string;
  ilt_event_id: string;
  QRTimeZone: string;
  QR_start_datetime: string;
  QR_end_datetime: string;
}

export interface IltEnrollFields extends RequestFields {
  'user_ids[]': string;
  mode: 'qrcode';
  enterpriseid: string;
  event_id: string;
  course_id: string;
}

/** The reply of the two event requests; a 400 reply's body carries `error.message` instead. */
export interface IltEventReply {
  status?: string;
  data?: { message?: string };
  error?: { message?: string };
}
