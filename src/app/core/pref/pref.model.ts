/** The form of `userPreferenceRequest`, in field order; `timezone` follows. */
export interface PreferenceForm {
  enterpriseid: string | null;
  userid: string | null;
  pref_language: string;
}

/** "success" when the server stored the preference; anything else counts as not stored. */
export interface PreferenceReply {
  status: string | null;
}
