import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMockServer } from './server.mjs';

// The README's demo sign-in table, tried on the stand-in: a newcomer's first step must work.

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const section = README.slice(README.indexOf('## Demo sign-in'), README.indexOf('## Trying every page'));
const rows = section
  .split('\n')
  .filter((line) => /^\| `/.test(line))
  .map((line) => line.split('|').map((cell) => cell.trim().replaceAll('`', '')))
  .map(([, domain, login, password, shows]) => ({ domain, login, password, shows }));
const ZONES = { tolvane: 'india', 'kelvath-learning': 'singapore' };

/** The sign-in reply the table's last column promises. */
function promised(shows) {
  if (shows.startsWith('first login')) return ['NOT_OK', '4'];
  if (shows.startsWith('refused')) return ['NOT_OK', '5'];
  return ['OK', '200'];
}

describe('the README demo accounts', () => {
  let mock;
  beforeAll(async () => (mock = await createMockServer()));
  afterAll(() => mock.close());

  it('lists every account of the stand-in', () => {
    expect(rows.length).toBeGreaterThanOrEqual(8);
  });

  it.each(rows)('$login signs in as the table says', async ({ domain, login, password, shows }) => {
    const query = new URLSearchParams({ enterprise_name: domain, user_id: login, pwd: password });
    const reply = await fetch(
      `${mock.url}/mock/${ZONES[domain]}/api/utility/api/v2/enterprise_login.php?${query}`,
    ).then((r) => r.json());
    expect([reply.status, reply.responseCode]).toEqual(promised(shows));
  });
});
