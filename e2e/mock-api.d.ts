// Types of the stand-in server's module, for the browser tests.
declare module '*/mock-api/server.mjs' {
  export interface MockFault {
    kind: string;
    times?: number;
    path?: string;
    ms?: number;
    body?: unknown;
  }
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
    reset(): void;
    close(): Promise<void>;
  }>;
}

declare module '*/mock-api/fixtures/courses.mjs' {
  export const safetyPackage: Record<string, unknown>;
}
