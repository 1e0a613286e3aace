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

/** A page's copy of the signed-in learner. */
export interface LoggedUserData {
  enterpriseID: string;
  userID: string;
  name: string;
  email: string;
}
