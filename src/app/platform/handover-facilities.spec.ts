/*
 * Checks how scheme addresses are held or passed on, and which launch extras are kept.
 */
import { toLaunchIntent } from './launch-intent';
import { deliverSchemeAddress, HubUrlSchemeReceiver } from './url-scheme';

describe('URL-scheme stand-by receiver', () => {
  // The second address replaces the first, and taking it empties the slot. Once a listener is set,
  // the third goes straight to it and is not held too, so it cannot be handled twice.
  it('keeps the last address until the root takes it, then hands every address to the root', () => {
    const receiver = new HubUrlSchemeReceiver();
    deliverSchemeAddress('qvfennimar://?token=first');
    deliverSchemeAddress('qvfennimar://?token=second');
    expect(receiver.takeHeldAddress()).toBe('qvfennimar://?token=second');
    expect(receiver.takeHeldAddress()).toBeNull();
    const seen: string[] = [];
    receiver.listen((address) => seen.push(address));
    deliverSchemeAddress('qvfennimar://?token=third');
    expect(seen).toEqual(['qvfennimar://?token=third']);
    expect(receiver.takeHeldAddress()).toBeNull();
  });
});

describe('toLaunchIntent', () => {
  // Only text values stay: 3 and the nested object go, the empty VERIFY remains. Absent extras
  // give null, not an empty object.
  it.each([
    [{ extras: { TOKEN: 't', VERIFY: '' } }, { TOKEN: 't', VERIFY: '' }],
    [{ extras: { TOKEN: 't', count: 3, nested: { a: 1 } } }, { TOKEN: 't' }],
    [{ extras: null }, null],
    [{}, null],
    [null, null],
  ])('reads %o as the extras %o', (raw, extras) => {
    expect(toLaunchIntent(raw as never).extras).toEqual(extras);
  });
});
