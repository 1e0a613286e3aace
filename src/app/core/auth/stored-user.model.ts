/**
 * The fields of the stored user record (`userDetail`) that analytics and the language sync read;
 * the record itself is kept whole.
 */
export interface StoredUserRecord {
  user?: {
    id?: string;
    eid?: string;
    name?: string;
    email?: string;
    preferred_lang?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}
