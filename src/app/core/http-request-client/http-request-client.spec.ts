/*
 * Drives the request client through a rig of fake transport, network, storage and event bus, and
 * pins what goes on the wire and how each outcome reaches the caller. A test sets the fakes up,
 * sends a request through the client, then inspects the last recorded request, the settled promise
 * or the published events. The rig is rebuilt before each client test, so request logs, tokens and
 * zones do not carry over. The last block uses the same rig to check the connection service on its
 * own.
 */
import { firstValueFrom } from 'rxjs';
import { json } from '../../../testing/fake-http-transport';
import { buildRequestClient, RequestClientRig } from '../../../testing/request-client';
import { HttpReply } from '../../platform/http-transport';
import { toReply } from './reply';

/**
 * Turns a rejection into a plain value that can be compared. A request that unexpectedly succeeds
 * yields 'delivered', which matches none of the expected failures, so the test still fails.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => 'delivered',
    (failure: unknown) => failure,
  );
}

describe('HttpRequestClient', () => {
  let rig: RequestClientRig;
  beforeEach(async () => {
    // Fixes the zone name, since every request carries it and the expected addresses and forms
    // would otherwise depend on the machine running the tests.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      timeZone: 'Asia/Kolkata',
    } as Intl.ResolvedDateTimeFormatOptions);
    rig = await buildRequestClient();
  });
  afterEach(() => vi.restoreAllMocks());

  describe('request forms', () => {
    it('sends GET fields in order, percent-encoded, with timezone last', async () => {
      // The keys are deliberately out of alphabetical order, so sorting them would show. A space
      // must become %20 and an ampersand %26, and the null field stays as "e=" instead of being
      // dropped.
      await firstValueFrom(
        rig.client.get('utility/api/v2/feed-page.php', { b: 'x y&z', a: 'ภาษา', n: 3, e: null }),
      );
      const { url, method, form } = rig.transport.last();
      expect(method).toBe('GET');
      expect(form).toBeUndefined();
      expect(url).toBe(
        rig.config.env.apiEndPoint +
          'utility/api/v2/feed-page.php?b=x%20y%26z&a=%E0%B8%A0%E0%B8%B2%E0%B8%A9%E0%B8%B2&n=3&e=&timezone=Asia%2FKolkata',
      );
    });

    it('sends only timezone for a GET without fields, after a fixed query part of the path', async () => {
      await firstValueFrom(rig.client.get('a.php'));
      expect(rig.transport.last().url).toBe(rig.config.env.apiEndPoint + 'a.php?timezone=Asia%2FKolkata');
      // A POST carries timezone in its form, so an address that already has a query part goes out
      // unchanged.
      await firstValueFrom(
        rig.client.post('common/opcontroller/index.php?c=log&m=log_v3', { logData: '{}' }),
      );
      expect(rig.transport.last().url).toBe(
        rig.config.env.apiEndPoint + 'common/opcontroller/index.php?c=log&m=log_v3',
      );
    });

    it('sends POST forms as the caller gave them, then timezone', async () => {
      await firstValueFrom(rig.client.post('p.php', { b: '2', a: '1' }));
      expect(rig.transport.last().form).toEqual([
        ['b', '2'],
        ['a', '1'],
        ['timezone', 'Asia/Kolkata'],
      ]);
      // The _url forms take the address as it stands, without the zone's base in front, yet still
      // add timezone.
      await firstValueFrom(rig.client.post_url('https://elsewhere.test/x', { a: 'v' }));
      expect(rig.transport.last()).toMatchObject({ method: 'POST', url: 'https://elsewhere.test/x' });
      await firstValueFrom(rig.client.get_url('https://elsewhere.test/y', { q: '1' }));
      expect(rig.transport.last().url).toBe('https://elsewhere.test/y?q=1&timezone=Asia%2FKolkata');
    });

    it('sends an empty timezone when the device cannot tell it', async () => {
      // Replaces the zone set before each test. The failure must not stop the request: the field
      // is still sent, with an empty value.
      vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(() => {
        throw new RangeError('no zone');
      });
      await firstValueFrom(rig.client.post('p.php'));
      expect(rig.transport.last().form).toEqual([['timezone', '']]);
    });
  });

  it('sends the bearer token only while one is stored, read anew for each request', async () => {
    await firstValueFrom(rig.client.get('a.php'));
    expect(rig.transport.last().headers).toEqual({});
    // The token is written straight to storage without telling the client, so the header can
    // appear, and later vanish, only if storage is read for each request.
    await rig.secureStorage.set('token', 'tok-1');
    await firstValueFrom(rig.client.post('a.php'));
    expect(rig.transport.last().headers).toEqual({ Authorization: 'Bearer tok-1' });
    await rig.secureStorage.remove('token');
    await firstValueFrom(rig.client.get('a.php'));
    expect(rig.transport.last().headers).toEqual({});
  });

  describe('offline', () => {
    it.each(['none', 'unknown'])(
      'refuses on a device whose connection is %s, sending nothing',
      async (type) => {
        rig.network.type = type;
        const changes: unknown[] = [];
        rig.bus.subscribe({}, 'networkchange', (state) => changes.push(state));
        expect(await failureOf(firstValueFrom(rig.client.get('a.php')))).toBe('noInternetError');
        expect(await failureOf(firstValueFrom(rig.client.post('a.php')))).toBe('noInternetError');
        expect(rig.transport.requests).toEqual([]);
        // One event per attempt: the client asks for the connection state on every call, and each
        // refusal announces it again.
        expect(changes).toEqual(['offline', 'offline']);
      },
    );

    it.each(['mobileweb', 'unknown'] as const)('always counts a %s platform as online', async (platform) => {
      // Replaces the rig built before each test, because the platform is chosen when the rig is
      // built.
      rig = await buildRequestClient({ platform });
      rig.network.type = 'none';
      expect(rig.internet.isOnline()).toBe(true);
      await firstValueFrom(rig.client.get('a.php'));
      expect(rig.transport.requests).toHaveLength(1);
    });
  });

  describe('failures', () => {
    const reply = (status: number, statusText = '', body = ''): HttpReply => ({ status, statusText, body });
    // Each row gives a title, the client method, the served reply and the expected failure. The
    // 400 rows use post and get_url because only post_url hands a 400 reply to its caller.
    it.each([
      ['401 with its reason phrase', 'post', reply(401, 'Unauthorized'), 'Unauthorized'],
      ['401 without a reason phrase', 'get', reply(401), 'Unauthorized'],
      ['401 on post_url', 'post_url', reply(401), 'Unauthorized'],
      ['400 on post', 'post', reply(400, 'Bad Request', '{"error":{"message":"x"}}'), 'noInternetError'],
      ['400 on get_url', 'get_url', reply(400, 'Bad Request', '{}'), 'noInternetError'],
      ['500', 'get', reply(500, 'Internal Server Error'), 'noInternetError'],
      ['403', 'post', reply(403, 'Forbidden'), 'noInternetError'],
    ] as const)('%s fails with %s', async (_name, form, served, expected) => {
      rig.transport.reply('', served);
      const address = form.endsWith('_url') ? 'https://x.test/a' : 'a.php';
      expect(await failureOf(firstValueFrom(rig.client[form](address)))).toBe(expected);
    });

    it('passes a 400 reply through to the caller of post_url', async () => {
      rig.transport.reply('', reply(400, 'Bad Request', '{"error":{"message":"Already enrolled"}}'));
      const failure = await failureOf(firstValueFrom(rig.client.post_url('https://x.test/enroll')));
      // The whole reply is expected, body included, so that the caller can read the server's
      // message from it.
      expect(failure).toEqual(reply(400, 'Bad Request', '{"error":{"message":"Already enrolled"}}'));
    });

    it('fails with noInternetError when no reply arrives', async () => {
      rig.transport.drop();
      expect(await failureOf(firstValueFrom(rig.client.get('a.php')))).toBe('noInternetError');
    });

    describe('deadline', () => {
      let answer: (reply: HttpReply) => void;
      beforeEach(() => {
        // Only these two timers are faked, which is all the deadline uses. The outer setup has
        // already built the rig with real timers by then.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        // The reply stays pending until the test calls answer, which is assigned only once the
        // transport produces the reply. Tests therefore advance the clock first, letting the token
        // read finish and the request go out.
        rig.transport.reply('', () => new Promise<HttpReply>((done) => (answer = done)));
      });
      afterEach(() => vi.useRealTimers());

      it('aborts an unanswered request after 30 s and fails it as no answer, ignoring a late reply', async () => {
        const seen: unknown[] = [];
        rig.bus.subscribe({}, 'Unauthorized', (p) => seen.push(p));
        const outcome = failureOf(firstValueFrom(rig.client.get('a.php')));
        // Stops one millisecond short of the deadline, where the signal must still be intact; the
        // single millisecond that follows must trigger the abort.
        await vi.advanceTimersByTimeAsync(rig.config.requestTimeoutMs - 1);
        expect(rig.transport.last().signal?.aborted).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toBe('noInternetError');
        expect(rig.transport.last().signal?.aborted).toBe(true);
        // A 401 is the telling choice for the late reply: had it been acted upon, it would have
        // published Unauthorized, which the empty list below rules out.
        answer(reply(401));
        // The next request's answer comes after the late reply has been dealt with.
        await firstValueFrom(rig.client.get('b.php'));
        expect(seen).toEqual([]);
      });

      it('delivers a reply that comes before the deadline, and then lets the deadline go', async () => {
        const outcome = firstValueFrom(rig.client.post('a.php'));
        await vi.advanceTimersByTimeAsync(rig.config.requestTimeoutMs - 1);
        answer(json({ status: 'OK' }));
        expect((await outcome).status).toBe(200);
        // A deadline left running would later abort a request that has already been answered.
        expect(vi.getTimerCount()).toBe(0);
      });
    });

    it('announces Unauthorized before the caller hears of the failure', async () => {
      const order: string[] = [];
      rig.bus.subscribe({}, 'Unauthorized', (payload) => order.push(`published ${payload}`));
      rig.transport.reply('', reply(401));
      // The catch records the failure in the same list as the event, so the list's order shows
      // which came first; the value returned by failureOf is not needed.
      await failureOf(
        firstValueFrom(rig.client.get('a.php')).catch((f: unknown) => order.push(`failed ${f}`)),
      );
      expect(order).toEqual(['published 401', 'failed Unauthorized']);
    });

    it('publishes nothing for other failures', async () => {
      const seen: unknown[] = [];
      rig.bus.subscribe({}, 'Unauthorized', (p) => seen.push(p));
      rig.transport.reply('', reply(500));
      await failureOf(firstValueFrom(rig.client.get('a.php')));
      expect(seen).toEqual([]);
    });
  });

  describe('reply mapping', () => {
    // An empty body maps to a list holding one empty object instead of failing as invalid JSON.
    it.each([
      ['a JSON body', json({ status: 'OK', data: [1] }), { status: 'OK', data: [1] }],
      ['an empty body', reply(200, 'OK', ''), [{}]],
    ])('maps %s', async (_name, served, expected) => {
      rig.transport.reply('', served);
      expect(await firstValueFrom(rig.client.get('a.php').pipe(toReply()))).toEqual(expected);
    });

    it('fails with the parse error for a body that is not JSON', async () => {
      // The status is 200, so the client delivers the reply, and the failure comes from toReply
      // parsing the bare text OK.
      rig.transport.reply('', reply(200, 'OK', 'OK'));
      const failure = await failureOf(firstValueFrom(rig.client.get('a.php').pipe(toReply())));
      expect(failure).toBeInstanceOf(SyntaxError);
    });

    // The table above can already call this, because function declarations are hoisted within the
    // enclosing callback.
    function reply(status: number, statusText: string, body: string): HttpReply {
      return { status, statusText, body };
    }
  });

  it('follows a zone change from the very next request', async () => {
    await firstValueFrom(rig.client.get('a.php'));
    expect(rig.transport.last().url.startsWith(rig.config.env.apiEndPoint)).toBe(true);
    rig.bus.publish('apizoneChanges', 'singapore');
    expect(rig.client.apiv2EndPoint).toBe(rig.config.env.sgApiv2EndPoint);
    await firstValueFrom(rig.client.get('a.php'));
    expect(rig.transport.last().url.startsWith(rig.config.env.sgApiEndPoint)).toBe(true);
    // With a capital letter the name no longer selects the Singapore end points, and the client
    // returns to the default base.
    rig.bus.publish('apizoneChanges', 'Singapore');
    await firstValueFrom(rig.client.get('a.php'));
    expect(rig.transport.last().url.startsWith(rig.config.env.apiEndPoint)).toBe(true);
  });

  it('starts in the stored zone', async () => {
    const first = await buildRequestClient();
    // The raw value is JSON text, so the inner quotes belong to it. The first rig serves only to
    // supply the store that the second one starts from.
    await first.localDb.setRaw('apizone', '"singapore"');
    const second = await buildRequestClient({ localDb: first.localDb });
    expect(second.client.apiEndPoint).toBe(first.config.env.sgApiEndPoint);
  });
});

describe('InternetService', () => {
  it('resolves every pending init with the next change, and listens to the device only once', async () => {
    const rig = await buildRequestClient();
    const changes: unknown[] = [];
    rig.bus.subscribe({}, 'networkchange', (state) => changes.push(state));
    const first = rig.internet.init();
    const second = rig.internet.init();
    // One change settles both pending calls, while the single 'offline' recorded shows that the
    // second init added no further device listener; two listeners would have recorded it twice.
    rig.network.change('none');
    expect(await Promise.all([first, second])).toEqual(['offline', 'offline']);
    expect(changes).toEqual(['offline']);
    // No init is pending any more, yet the change is still published, so listening goes on after
    // the promises have settled.
    rig.network.change('wifi');
    expect(changes).toEqual(['offline', 'online']);
  });
});
