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

/** Fails the script chunk of the player library (plyr), as a network gone before it was fetched. */
export async function blockPlayerLibrary(context: BrowserContext): Promise<void> {
  await context.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // A class name of plyr's own interface: no chunk of ours holds it.
    if (body.includes('plyr--full-ui')) return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  });
}
