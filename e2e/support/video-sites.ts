import { readFile } from 'node:fs/promises';
import type { BrowserContext } from 'playwright-core';

/** The video sites' scripts and embeds, answered by the stand-ins of `mock-api/standins/`. */
export async function routeVideoSites(context: BrowserContext): Promise<void> {
  const standin = async (name: string) =>
    readFile(new URL(`../../mock-api/standins/${name}`, import.meta.url), 'utf8');
  await context.route('https://www.youtube.com/iframe_api', async (route) =>
    route.fulfill({ contentType: 'text/javascript', body: await standin('youtube-iframe-api.js') }),
  );
  await context.route('https://player.vimeo.com/video/**', async (route) =>
    route.fulfill({ contentType: 'text/html', body: await standin('vimeo-embed.html') }),
  );
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 204, body: '' }));
}
