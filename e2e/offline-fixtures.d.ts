// Types of the stand-in server's progress module that the offline and attendance tests use.
declare module '*/mock-api/routes/progress.mjs' {
  /** The server's first tree of a package: every element open, nothing done. */
  export function serverTree(pkg: unknown): Record<string, unknown>;
}

// The archives the offline tests and the bench make at run time.
declare module '*/support/archives.mjs' {
  export interface HandMadeEntry {
    name: string;
    data: Buffer;
    /** 0 stored, 8 deflated. */
    method: 0 | 8;
    crc: number;
    size: number;
  }
  export function deflatedZeros(bytes: number): Buffer;
  export function zerosCrc(bytes: number): number;
  export function handMadeZip(entries: HandMadeEntry[]): Buffer;
  export function storedZip(files: Record<string, Buffer>): Buffer;
  export function honestZerosZip(name: string, bytes: number, stored?: Record<string, Buffer>): Buffer;
}
