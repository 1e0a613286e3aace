/** The reply of the version and maintenance check; the flags are texts. */
export interface VersionInfo {
  updateAvailable?: string;
  maintenance?: string;
  maintainance?: string;
  updateURL?: string;
}
