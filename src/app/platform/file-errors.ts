/** How file operations fail: a numeric code and its name, with the platform's own text when there is one. */
export interface FileError {
  code: number;
  message: string;
  detail?: string;
}

export const FILE_ERRORS = {
  notFound: { code: 1, message: 'NOT_FOUND_ERR' },
  /** A path outside the app's base directory. */
  outside: { code: 2, message: 'SECURITY_ERR' },
  /** A name that is empty or holds a separator or "..". */
  unsafeName: { code: 5, message: 'ENCODING_ERR' },
  failed: { code: 9, message: 'INVALID_MODIFICATION_ERR' },
  exists: { code: 12, message: 'PATH_EXISTS_ERR' },
  unsupported: { code: 1000, message: 'NOT_SUPPORTED_ERR' },
} as const;
