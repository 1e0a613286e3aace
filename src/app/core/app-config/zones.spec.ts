/*
 * Checks how a zone name, a stored `apizone` text or an SSO base text is turned into server bases,
 * and how the iOS sign-in address is taken apart. Expected bases are read from `AppConfig`, so the
 * cases hold for whatever addresses the environment file supplies. The utility and the tests share
 * one `LocalDb`, so a case can write `apizone` and see the next lookup change.
 */
import { formatDate } from '@angular/common';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { buildAuth } from '../../../testing/auth';
import { buildUtility } from '../../../testing/utility';
import { EventBus } from '../event-bus/event-bus';
import { LocalDb } from '../local-db/local-db';
import { UtilityService } from '../utility/utility.service';
import { AppConfig } from './app-config';
import { parseIosSignInAddress } from './zones';

describe('server zones', () => {
  let config: AppConfig;
  let db: LocalDb;
  let utility: UtilityService;
  // A function, because `config` is assigned in `beforeEach` and does not exist yet while the
  // suite is being collected.
  const india = () => ({ apiEndPoint: config.env.apiEndPoint, apiv2EndPoint: config.env.apiv2EndPoint });
  const singapore = () => ({
    apiEndPoint: config.env.sgApiEndPoint,
    apiv2EndPoint: config.env.sgApiv2EndPoint,
  });

  beforeEach(async () => {
    config = new AppConfig();
    db = new LocalDb(new FakeKeyValueMedium());
    await db.load();
    ({ utility } = buildUtility({ config, localDb: db }));
  });

  it('has distinct bases ending in "/" for each zone', () => {
    const bases = [
      config.env.apiEndPoint,
      config.env.apiv2EndPoint,
      config.env.ssoEndPoint,
      config.env.sgApiEndPoint,
      config.env.sgApiv2EndPoint,
      config.env.sgssoEndPoint,
    ];
    expect(new Set(bases).size).toBe(6);
    // Paths such as `utility/api/v2/getScore.php` have no leading slash, so a base must bring its
    // own.
    for (const base of bases) expect(base).toMatch(/\/$/);
    expect(config.env.ssoEndPoint).toMatch(/qv\/$/);
  });

  // The comparison is exact: a capital letter or a trailing space is enough to fall back to the
  // default zone.
  it.each([
    ['singapore', 'singapore'],
    ['india', 'india'],
    ['Singapore', 'india'],
    ['singapore ', 'india'],
    ['mars', 'india'],
  ])('zone named %j gives the %s bases', (name, zone) => {
    expect(utility.getServerEndpoints(name)).toEqual(zone === 'singapore' ? singapore() : india());
  });

  // The stored text is JSON. With its quotes, `"singapore"` decodes to the name; the bare word
  // fails to parse and counts as no zone. A null row stores nothing.
  it.each([
    ['"singapore"', 'singapore'],
    ['"india"', 'india'],
    ['"tokyo"', 'india'],
    ['singapore', 'india'],
    ['{"zone":', 'india'],
    [null, 'india'],
  ])('without a name, stored apizone %j gives the %s bases', async (stored, zone) => {
    if (stored !== null) await db.setRaw('apizone', stored);
    for (const missing of [undefined, '', null]) {
      expect(utility.getServerEndpoints(missing)).toEqual(zone === 'singapore' ? singapore() : india());
    }
  });

  it('prefers a given name over the stored zone', async () => {
    await db.setRaw('apizone', '"singapore"');
    expect(utility.getServerEndpoints('india')).toEqual(india());
  });

  it('chooses the SSO zone by exact base text', () => {
    const { ssoEndPoint, sgssoEndPoint } = config.env;
    expect(utility.fetchSSOServerLocationByUrl(sgssoEndPoint)).toEqual({
      url: sgssoEndPoint,
      zone: 'singapore',
    });
    // One trailing space breaks the match, and the result carries the default base, not the text
    // passed in.
    expect(utility.fetchSSOServerLocationByUrl(sgssoEndPoint + ' ')).toEqual({
      url: ssoEndPoint,
      zone: 'india',
    });
    expect(utility.fetchSSOServerLocationByUrl(ssoEndPoint)).toEqual({ url: ssoEndPoint, zone: 'india' });
    expect(utility.fetchSSOServerLocationByUrl('')).toEqual({ url: ssoEndPoint, zone: 'india' });
  });

  // The rest is cut at commas: the first part is searched for the token, the second for verify,
  // and a third is ignored. So `verify=v` standing first gives two empty texts, and `%2B` stays
  // undecoded.
  it.each([
    ['qvfennimar://?token=abc.DEF-1,verify=https://sso/qv/verify', 'abc.DEF-1', 'https://sso/qv/verify'],
    ['qvfennimar://?token=abc.DEF-1', 'abc.DEF-1', ''],
    ['qvfennimar://?token=a%2Bb,verify=x,extra', 'a%2Bb', 'x'],
    ['qvfennimar://?token=,verify=v', '', 'v'],
    ['qvfennimar://?verify=v', '', ''],
    ['other://?token=t,verify=v', '', ''],
    ['qvfennimar://?token=t,v', 't', ''],
  ])('reads the iOS sign-in address %s', (address, token, verify) => {
    expect(parseIosSignInAddress(address)).toEqual({ token, verify });
  });

  it('stores and announces a zone that followers read at once', async () => {
    const bus = new EventBus();
    const { auth } = await buildAuth({ bus, localDb: db });
    const seen: unknown[] = [];
    // The follower looks the zone up while the announcement is running, so the store must already
    // show the new value.
    bus.subscribe({}, 'apizoneChanges', () => seen.push(utility.getServerEndpoints()));
    auth.setAndNotifyApiZone('singapore');
    expect(db.getRaw('apizone')).toBe('"singapore"');
    expect(seen).toEqual([singapore()]);
  });

  it('formats dates with the default tenant pattern', () => {
    // Months count from zero, so 2 is March. In the pattern, `''` prints one apostrophe.
    const date = new Date(2018, 2, 5, 9, 5);
    expect(formatDate(date, config.tenant_app_time_format, 'en-US')).toBe("5 Mar'18 at 09:05");
    expect(formatDate(new Date(2018, 2, 5, 14, 5), config.tenant_app_time_format, 'en-US')).toBe(
      "5 Mar'18 at 14:05",
    );
  });
});
