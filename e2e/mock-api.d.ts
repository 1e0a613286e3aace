// Types of the stand-in server's module, for the browser tests.
declare module '*/mock-api/server.mjs' {
  export interface MockFault {
    kind: string;
    times?: number;
    path?: string;
    ms?: number;
    body?: unknown;
  }
  export const CONTEXT_HEADER: string;
  export function createMockServer(options?: {
    port?: number;
    host?: string;
    staticDir?: string | null;
    quiet?: boolean;
  }): Promise<{
    url: string;
    port: number;
    log: unknown[];
    state: Record<string, unknown>;
    setFault(fault: MockFault): void;
    /** Requests held by the fault "hold" now. */
    held(path?: string): number;
    /** Lets the held requests be handled and answered; gives how many there were. */
    release(path?: string): number;
    /** Drops the context's requests from now on (neither logged nor handled). */
    endContext(context: string): void;
    reset(): void;
    close(): Promise<void>;
  }>;
}

declare module '*/mock-api/fixtures/courses.mjs' {
  export const safetyPackage: Record<string, unknown>;
}
