import { PlatformKind } from '../../platform/device-platform';
import { PushMessage } from './notification.model';
import { pushOptions, routePush } from './push-routing';

const push = (foreground: boolean, custom_json?: unknown): PushMessage => ({
  title: 'New course',
  message: 'Fire safety is open',
  additionalData:
    custom_json === undefined ? { foreground } : { foreground, custom_json: custom_json as string },
});

const course = { type: 'course', cid: '41', lbaseID: '12' };

describe('routePush', () => {
  it.each<[string, PlatformKind, boolean, unknown, string]>([
    ['android, foreground, course record', 'android', true, course, 'publish record'],
    [
      'android, foreground, instant record of any type',
      'android',
      true,
      { type: 'other', isInstant: '1' },
      'publish as received',
    ],
    [
      'android, background, instant course record',
      'android',
      false,
      { ...course, isInstant: '1' },
      'publish record',
    ],
    ['android, background, instant other type', 'android', false, { type: 'other', isInstant: '1' }, 'toast'],
    [
      'android, foreground, reset',
      'android',
      true,
      { type: 'reset_course_progress', lbaseId: '12' },
      'reset',
    ],
    ['android, foreground, other type', 'android', true, { type: 'news' }, 'toast'],
    [
      'ios, foreground, assessment text',
      'ios',
      true,
      JSON.stringify({ type: 'assessment', cid: '4' }),
      'publish record',
    ],
    [
      'ios, foreground, instant text is not raised as received',
      'ios',
      true,
      '{"type":"x","isInstant":1}',
      'toast',
    ],
    ['ios, background, tution text', 'ios', false, '{"type":"tution"}', 'publish record'],
    ['ios, background, reset text', 'ios', false, '{"type":"reset_course_progress"}', 'reset'],
    ['no custom_json', 'android', true, undefined, 'publish as received'],
    ['empty custom_json', 'ios', false, '', 'publish as received'],
    ['unparsable text', 'ios', true, '{type: course', 'drop'],
    ['text that is no record', 'ios', true, '42', 'drop'],
  ])('%s: %s', (_case, platform, foreground, customJson, expected) => {
    const incoming = push(foreground, customJson);
    const route = routePush(incoming, platform);
    switch (expected) {
      case 'publish as received':
        expect(route).toEqual({ action: 'publish', push: incoming });
        break;
      case 'publish record': {
        expect(route.action).toBe('publish');
        const published = (route as { push: PushMessage }).push;
        const record = typeof customJson === 'string' ? JSON.parse(customJson) : customJson;
        expect(published.additionalData.custom_json).toEqual(record);
        expect(published.title).toBe(incoming.title);
        break;
      }
      case 'reset':
        expect(route.action).toBe('reset');
        break;
      case 'toast':
        expect(route).toEqual({ action: 'toast', message: 'Fire safety is open' });
        break;
      case 'drop':
        expect(route.action).toBe('drop');
        break;
    }
  });
});

describe('pushOptions', () => {
  const settings = { senderId: 'sender-1', icon: 'notification', iconColor: '#00aef0' };

  it('gives Android 5 and later the Android options with icon and colour only', () => {
    expect(pushOptions('android', '14', settings)).toEqual({
      android: {
        senderID: 'sender-1',
        icon: 'notification',
        iconColor: '#00aef0',
        sound: true,
        vibrate: true,
      },
    });
  });

  it.each<[PlatformKind, string]>([
    ['android', '4.4.2'],
    ['android', ''],
    ['ios', '17.4'],
  ])('gives %s %s both sets without icon', (platform, version) => {
    const options = pushOptions(platform, version, settings);
    expect(options.android).toEqual({ senderID: 'sender-1', sound: true, vibrate: true });
    expect(options.ios).toEqual({
      alert: true,
      badge: true,
      sound: true,
      vibrate: true,
      clearBadge: true,
      forceShow: true,
    });
  });
});
