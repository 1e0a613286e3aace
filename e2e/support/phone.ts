import type { Page } from 'playwright-core';
import type { AppPage, Harness } from './harness';
import { startApp, type Launch } from './shell';

/** The phones the mock build can stand in for. */
export type PhoneKind = 'android' | 'ios';

/** Opens the app on the phone stand-in: its files in the origin-private file system, SQLite on sql.js. */
export function startOnPhone(
  harness: Harness,
  kind: PhoneKind,
  entries: Record<string, unknown> = {},
  launch: Launch = {},
  path = '/',
  profile: Parameters<Harness['open']>[1] = {},
): Promise<AppPage> {
  return startApp(harness, path, entries, { ...launch, device: kind }, profile);
}

/** Every file below the app's base directory of the phone, as paths relative to it, sorted. */
export function phoneFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else out.push(prefix + name);
      }
    };
    const root = await navigator.storage.getDirectory();
    const files = await root.getDirectoryHandle('files').catch(() => null);
    if (files) await walk(files, '');
    return out.sort();
  });
}

/** Base64 of the text's UTF-8 bytes with "/" as "_": the app's file and folder names on Android. */
export function base64Name(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replaceAll('/', '_');
}

/** The offline index rows of a learner, as the database holds them. */
export function offlineRows(
  page: Page,
  userID = '9001',
  enterpriseID = '501',
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ([u, e]) => {
      const hooks = globalThis as unknown as {
        vornTest: {
          service(n: string): {
            getOfflineContent(
              v: string[],
            ): Promise<{ rows: { length: number; item(i: number): Record<string, unknown> } }>;
          };
        };
      };
      const result = await hooks.vornTest.service('sqliteDb').getOfflineContent([u, e]);
      return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
    },
    [userID, enterpriseID] as const,
  );
}

/** Writes a file of the phone (below its base directory) from bytes the test hands in. */
export function writePhoneFile(page: Page, path: string, bytes: number[] | string): Promise<void> {
  return page.evaluate(
    async ([p, content]) => {
      let dir = await navigator.storage.getDirectory();
      const parts = ['files', ...p.split('/')];
      const name = parts.pop() as string;
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(typeof content === 'string' ? content : new Uint8Array(content));
      await writable.close();
    },
    [path, bytes] as const,
  );
}

/** Copies a file the stand-in API serves onto the phone. */
export function fetchToPhone(page: Page, address: string, path: string): Promise<void> {
  return page.evaluate(
    async ([a, p]) => {
      const body = await (await fetch(a)).blob();
      let dir = await navigator.storage.getDirectory();
      const parts = ['files', ...p.split('/')];
      const name = parts.pop() as string;
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(body);
      await writable.close();
    },
    [address, path] as const,
  );
}

/** The phone's test switches: scans, the camera's answers, a database that refuses writes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Device = any;
export function device<T>(page: Page, call: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const hooks = globalThis as unknown as {
        vornTest: { device: Record<string, (...a: unknown[]) => unknown> };
      };
      return hooks.vornTest.device[name as string](...(values as unknown[])) as Device;
    },
    [call, args] as const,
  ) as Promise<T>;
}
