/*
 * Checks the decisions around a sign-in as plain function calls on literal values, with no
 * component, network or device involved. Most cases sit in tables where a row's first cells are
 * the input and its last cell the expected result, so a new case is usually one more row. The
 * reply tables feed `signInOutcome` whole reply bodies, including malformed ones, and pin both the
 * order of its rules and its fallback text. The blocks share no mutable state and can run in any
 * order.
 */
import {
  dateTimeFormatOf,
  firstLoginTicket,
  replyToken,
  signInOutcome,
  storageGateApplies,
  storageGatePasses,
  zoneForDomain,
} from './sign-in-rules';
import { applicationName } from './app-name';

describe('zoneForDomain', () => {
  // The match is on the whole domain after trimming and lowercasing, so `  Kelvath-Learning ` is
  // "singapore" while `kelvath-learning-eu` and `kelvath` fall to "india". A null domain is read
  // as empty text instead of throwing.
  it.each([
    ['kelvath-learning', 'singapore'],
    ['velmora-learning', 'singapore'],
    ['  Kelvath-Learning ', 'singapore'],
    ['VELMORA-LEARNING', 'singapore'],
    ['kelvath-learning-eu', 'india'],
    ['kelvath', 'india'],
    ['tolvane', 'india'],
    ['', 'india'],
    [null, 'india'],
  ])('%j is served from %s', (domain, zone) => {
    expect(zoneForDomain(domain)).toBe(zone);
  });
});

describe('signInOutcome', () => {
  const accepted = { kind: 'accepted' };
  const first = { kind: 'firstLogin' };
  // `translate` defaults to true because most refusals are dictionary keys; rows whose text comes
  // from the reply's own `message` pass false.
  const shown = (text: string, translate = true) => ({ kind: 'failure', text, translate });
  const unexpected = shown('Unexpectederror');
  const learner = { user: { id: '9001', eid: '501', name: 'Asha' } };

  // Several rows satisfy more than one rule, so they fix the order. An accepted reply marked
  // FIRST_LOGIN stays accepted, and with the setting off the same mark reaches the coded refusal,
  // since its code is "1". The `[{}]` row is a list, not a record: it is read as an empty reply,
  // finds no text and ends in the unexpected error.
  it.each([
    ['accepted', { status: 'OK', responseCode: '200', endUserMessage: '', data: learner }, true, accepted],
    [
      'accepted with numeric ids',
      { status: 'OK', responseCode: '200', data: { user: { id: 9001, eid: 501 } } },
      true,
      accepted,
    ],
    [
      'accepted even when marked first login',
      { status: 'OK', responseCode: '200', endUserMessage: 'FIRST_LOGIN', data: learner },
      true,
      accepted,
    ],
    ['first login', { status: 'NOT_OK', responseCode: '1', endUserMessage: 'FIRST_LOGIN' }, true, first],
    [
      'first login while the setting is off falls to the coded refusal',
      { status: 'NOT_OK', responseCode: '1', endUserMessage: 'FIRST_LOGIN' },
      false,
      shown('FIRST_LOGIN'),
    ],
    [
      'invalid domain',
      { status: 'NOT_OK', responseCode: '1', endUserMessage: 'Invalid domain.' },
      true,
      shown('Invalid domain.'),
    ],
    [
      'invalid login id',
      { status: 'NOT_OK', responseCode: '2', endUserMessage: 'Invalid Login ID.' },
      true,
      shown('Invalid Login ID.'),
    ],
    [
      'invalid password',
      { status: 'NOT_OK', responseCode: '3', endUserMessage: 'Invalid password.' },
      true,
      shown('Invalid password.'),
    ],
    [
      'refused by the data record',
      {
        status: 'NOT_OK',
        responseCode: '5',
        message: 'm',
        data: { status: '7', message: 'Account locked.' },
      },
      true,
      shown('Account locked.'),
    ],
    [
      'data status as a number is not the code',
      { status: 'NOT_OK', responseCode: '5', message: 'm', data: { status: 7 } },
      true,
      shown('m', false),
    ],
    [
      'empty rejection',
      { status: 'NOT_OK', responseCode: '200', endUserMessage: '' },
      true,
      shown('invalidLoginid'),
    ],
    [
      'the number 200 is not accepted',
      { status: 'OK', responseCode: 200, message: 'Number code' },
      true,
      shown('Number code', false),
    ],
    [
      'code 4 without data shows the message',
      { status: 'NOT_OK', responseCode: '4', message: 'Try later' },
      true,
      shown('Try later', false),
    ],
    ['an empty body', [{}], true, unexpected],
    ['no reply at all', null, true, unexpected],
  ])('%s', (_name, reply, changeOnFirst, outcome) => {
    expect(signInOutcome(reply, changeOnFirst)).toEqual(outcome);
  });

  // Status and code already match an acceptance, so the rows built on this fail on their `data`
  // alone. The empty `endUserMessage` would also fit the `invalidLoginid` rule, and `message` is
  // readable; expecting the unexpected error proves that neither is reached once the acceptance
  // rule has matched.
  const ok = { status: 'OK', responseCode: '200', endUserMessage: '', message: 'Login successful' };
  // The later rows reach different failure rules with missing, non-text or blank texts. A
  // `message` of two blanks trims to nothing, so it is replaced too, and `translate` turns from
  // false to true.
  it.each([
    ['data null', { ...ok, data: null }],
    ['data empty', { ...ok, data: {} }],
    ['user null', { ...ok, data: { user: null } }],
    ['user without eid', { ...ok, data: { user: { id: '9001' } } }],
    ['user with an empty id', { ...ok, data: { user: { id: '', eid: '501' } } }],
    ['user a list', { ...ok, data: { user: ['9001', '501'] } }],
    ['responseCode a number, no message', { status: 'OK', responseCode: 200 }],
    ['responseCode null', { status: 'NOT_OK', responseCode: null, message: '' }],
    ['responseCode a list', { status: 'NOT_OK', responseCode: ['1'], message: null }],
    ['a coded refusal without its text', { status: 'NOT_OK', responseCode: '2', endUserMessage: '' }],
    ['a data refusal without its text', { status: 'NOT_OK', responseCode: '5', data: { status: '7' } }],
    ['a message of blanks', { status: 'NOT_OK', responseCode: '9', message: '  ' }],
  ])('a reply with %s shows the unexpected-error text', (_name, reply) => {
    expect(signInOutcome(reply, true)).toEqual(unexpected);
  });
});

describe('reply readers', () => {
  it('takes a first-login ticket only with both ids', () => {
    // The numeric id 9003 comes back as the text "9003", so callers get texts whichever form the
    // reply used.
    expect(firstLoginTicket({ data: { user: { id: 9003, eid: '501' } } })).toEqual({
      userId: '9003',
      enterpriseId: '501',
    });
    expect(firstLoginTicket({ data: { user: { id: '9003' } } })).toBeNull();
    expect(firstLoginTicket({ endUserMessage: 'FIRST_LOGIN' })).toBeNull();
  });

  it('takes only a non-empty token text', () => {
    expect(replyToken({ token: 'abc' })).toBe('abc');
    expect(replyToken({ token: '' })).toBeNull();
    // Unlike the ids, a numeric token is refused, not converted to text.
    expect(replyToken({ token: 12 })).toBeNull();
    expect(replyToken({})).toBeNull();
  });

  it('falls back to the configured date pattern for an empty or absent one', () => {
    expect(dateTimeFormatOf({ tenant_app_time_format: 'dd/MM/yyyy' }, 'd MMM')).toBe('dd/MM/yyyy');
    expect(dateTimeFormatOf({ tenant_app_time_format: '' }, 'd MMM')).toBe('d MMM');
    expect(dateTimeFormatOf({}, 'd MMM')).toBe('d MMM');
  });
});

describe('storage gate', () => {
  // The major number decides: "12.1" parses to 12, below 13, so the gate applies. An empty version
  // gives no number and counts as old on Android, but on other platforms the version is never
  // looked at.
  it.each([
    ['android', '10', true],
    ['android', '12.1', true],
    ['android', '13', false],
    ['android', '15', false],
    ['android', '', true],
    ['ios', '17.4', false],
    ['mobileweb', '', false],
  ])('%s %j asks for storage: %s', (platform, version, applies) => {
    expect(storageGateApplies(platform, version)).toBe(applies);
  });

  // Both permissions must be exactly GRANTED; a missing entry or null statuses count as not
  // granted.
  it.each([
    [{ READ_EXTERNAL_STORAGE: 'GRANTED', WRITE_EXTERNAL_STORAGE: 'GRANTED' }, true],
    [{ READ_EXTERNAL_STORAGE: 'GRANTED', WRITE_EXTERNAL_STORAGE: 'DENIED' }, false],
    [{ READ_EXTERNAL_STORAGE: 'GRANTED', WRITE_EXTERNAL_STORAGE: 'NOT_REQUESTED' }, false],
    [{ READ_EXTERNAL_STORAGE: 'GRANTED' }, false],
    [null, false],
  ])('%j passes: %s', (statuses, passes) => {
    expect(storageGatePasses(statuses)).toBe(passes);
  });
});

describe('applicationName', () => {
  // Words are expected with a capital first letter and the rest in lower case, and the double
  // blank in `vorn  learning` must survive.
  it.each([
    ['Vorn Learning', 'Vorn Learning'],
    ['VORN LEARNING', 'Vorn Learning'],
    ['vORn lEARNING', 'Vorn Learning'],
    ['vorn  learning', 'Vorn  Learning'],
    ['Marbleway', 'Marbleway'],
    ['Tolvane', 'Tolvane'],
    ['TOLVANE', 'Tolvane'],
  ])('%j shows as %j', (configured, shown) => {
    expect(applicationName(configured)).toBe(shown);
  });
});
