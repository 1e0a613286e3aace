import { RequestFields } from '../http-request-client/http-request-client';

/** The `user` part of the stored sign-in record; the app reads only these fields. */
export interface UserRecord {
  id: string;
  eid: string;
  name: string;
  email: string;
  preferred_lang?: string;
  [field: string]: unknown;
}

/** The stored sign-in record: the `data` object of an accepted sign-in reply, kept whole. */
export interface UserDetail {
  user: UserRecord;
  [field: string]: unknown;
}

/** The stored record as read defensively by services that only look into it (analytics, language). */
export interface StoredUserRecord {
  user?: Partial<UserRecord>;
  [field: string]: unknown;
}

/** A page's copy of the signed-in learner. */
export interface LoggedUserData {
  enterpriseID: string;
  userID: string;
  name: string;
  email: string;
}

/** The reply of the enterprise sign-in. Codes are texts ("200", never 200). */
export interface LoginResponse {
  status: string;
  responseCode: string;
  token?: string;
  endUserMessage?: string;
  message?: string;
  tenant_app_time_format?: string;
  /** The user record on acceptance; on some refusals `status` "7" with a `message`. */
  data?: UserDetail | { status: string; message: string };
}

/** The reply of the token check on the SSO base. */
export interface TokenAuthResponse {
  status?: string;
  messageCode?: { code?: string } | null;
  responseData?: unknown;
  url?: string;
  eid?: string;
  cid?: string;
  pwd?: string;
}

/** The reply of the Google account lookup. */
export interface GoogleUserReply {
  status: string;
  clientid?: string;
  password?: string;
}

/** The enterprise password policy, stored whole under `passwordConfig`. */
export interface PasswordConfig {
  /** `length`: the exact number of characters; `pattern`: added by the app by `type`, never sent. */
  password: { type?: string; length?: number | string; pattern?: string };
  [field: string]: unknown;
}

/** A reply judged by its `status` text only (password change and reset, opt-out). */
export interface AccountStatusReply {
  status: string;
  message?: string;
  [field: string]: unknown;
}

/** Request fields, each in the order it is sent. */
export interface LoginFields extends RequestFields {
  enterprise_name: string;
  user_id: string;
  pwd: string;
  app_name: string;
  app_version: string;
}

export interface GoogleUserFields extends RequestFields {
  email: string;
  name: string;
  enterprise_id: string;
}

export interface PasswordConfigFields extends RequestFields {
  userid: string;
  enterprise_id: string;
  app_name: string;
  app_version: string;
}

export interface ResetPasswordFields extends RequestFields {
  c: 'se';
  f: 'reset_password';
  npwd: string;
  pwd: string;
  user_id: string;
  enterprise_id: string;
  app_name: string;
  app_version: string;
}

export interface ForgotPasswordFields extends RequestFields {
  c: 'se';
  f: 'forgot_password';
  user_id: string;
  enterprise_name: string;
  app_name: string;
  app_version: string;
}

/** An entry kept through the sign-out clearing, with its parsed value. */
export interface KeptEntry {
  key: string;
  val: unknown;
}
