/** One result of the search reply's `data` list; the whole record is also the analytics event data. */
export interface SearchResultItem {
  id?: string | number | null;
  /** The course id the upcoming check compares with the cached calendar items. */
  cid?: string | number | null;
  name?: string;
  desc?: string;
  lbase_id?: string | number;
  FeedDisabled?: boolean | number | string | null;
  FeedActivationDeactivationMessage?: string;
  activation_date?: string | null;
  deactivation_date?: string | null;
  is_scrom_course?: string;
  [field: string]: unknown;
}
