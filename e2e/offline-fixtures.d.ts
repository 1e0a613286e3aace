// Types of the stand-in server's progress module that the offline and attendance tests use.
declare module '*/mock-api/routes/progress.mjs' {
  /** The server's first tree of a package: every element open, nothing done. */
  export function serverTree(pkg: unknown): Record<string, unknown>;
}
