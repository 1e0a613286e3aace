import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { CONTEXT_HEADER, createMockServer } from '../../mock-api/server.mjs';

const APP_DIR = resolve('dist/vorn-learning/browser');
/** The development build of the mock app (`npm run build:dev`), with Angular's checks left in. */
export const DEV_APP_DIR = resolve('dist/dev/browser');

export type MockServer = Awaited<ReturnType<typeof createMockServer>>;

export interface LoggedRequest {
  method: string;
  zone: 'india' | 'singapore';
  base: 'api' | 'apiv2' | 'sso';
  path: string;
  query: [string, string][];
  form: [string, string][];
  fields: Record<string, string>;
  headers: { authorization: string | null };
  /** The browser context that sent it (`Harness.open`); null for a request of the test itself. */
  context: string | null;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  /** Console warnings seen so far. */
  warnings: string[];
  /** How many requests to the stand-in API the context's pages have sent and not yet seen answered. */
  unanswered(): number;
}

/** The system's Chromium: CHROMIUM_PATH, else /usr/bin/chromium, else the first chromium on PATH. */
export function findChromium(): string {
  const candidates = [
    process.env['CHROMIUM_PATH'],
    '/usr/bin/chromium',
    ...(process.env['PATH'] ?? '').split(delimiter).map((dir) => join(dir, 'chromium')),
  ];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) {
    throw new Error(
      'No Chromium found. Install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return found;
}

/**
 * One stand-in server serving the built app, and one browser, for a test file. Each browser context
 * names itself in its requests, so that a test sees only its own requests: the contexts a test
 * opened are closed when it ends, and their requests are dropped from then on and never shown to
 * another test.
 */
export class Harness {
  private contexts = 0;
  /** Contexts of tests that have ended. */
  private readonly retired = new Set<string>();

  private constructor(
    readonly mock: MockServer,
    private readonly browser: Browser,
  ) {}

  static async start(appDir = APP_DIR): Promise<Harness> {
    if (!existsSync(join(appDir, 'index.html'))) {
      const build = appDir === DEV_APP_DIR ? 'build:dev' : 'build:mock';
      throw new Error(`The app is not built: run "npm run ${build}" first.`);
    }
    const mock = await createMockServer({ staticDir: appDir });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    return new Harness(mock, browser);
  }

  get url(): string {
    return this.mock.url;
  }

  /** A fresh browser profile at phone size in the Asia/Kolkata zone (or another), optionally with a browser language. */
  async open(
    path = '/',
    options: { locale?: string; timezoneId?: string; viewport?: { width: number; height: number } } = {},
  ): Promise<AppPage> {
    const context = await this.browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: options.locale ?? 'en-US',
      // The phone's zone is fixed here, whatever zone the test run itself was started in.
      timezoneId: options.timezoneId ?? 'Asia/Kolkata',
    });
    const name = `context-${++this.contexts}`;
    // Headers set on the context go with every request of its pages and their workers.
    await context.setExtraHTTPHeaders({ [CONTEXT_HEADER]: name });
    context.on('close', () => this.mock.endContext(name));
    this.endWithTest(name, context);
    const waiting = new Set<Request>();
    const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/mock/');
    context.on('request', (request) => isApi(request) && waiting.add(request));
    context.on('requestfinished', (request) => waiting.delete(request));
    context.on('requestfailed', (request) => waiting.delete(request));
    const page = await context.newPage();
    const errors: string[] = [];
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(this.url + path);
    return { page, context, errors, warnings, unanswered: () => waiting.size };
  }

  /** The requests of the running test's contexts (and of the test itself) since the last reset. */
  requests(): LoggedRequest[] {
    return (this.mock.log as LoggedRequest[]).filter(
      (r) => r.context === null || !this.retired.has(r.context),
    );
  }

  /** Outside a test (a file's `beforeAll`), the context is the opener's to close. */
  private endWithTest(name: string, context: BrowserContext): void {
    try {
      onTestFinished(async () => {
        this.retired.add(name);
        this.mock.endContext(name);
        await context.close().catch(() => undefined);
      });
    } catch {
      // Not inside a test.
    }
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.mock.close();
  }
}

/** What the mock build puts on `globalThis` for the tests; services are typed loosely on purpose. */
export interface TestHooks {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  vornTest: { service(name: string): any };
}

/** Calls a service through the test hooks of the mock build. */
export function callService<T>(page: Page, service: string, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, op, values]) => {
      const target = (globalThis as unknown as TestHooks).vornTest.service(name as string);
      return target[op as string](...(values as unknown[]));
    },
    [service, method, args] as const,
  ) as Promise<T>;
}

/** Waits until the app has bootstrapped and exposed its test hooks. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'vornTest' in globalThis);
}
