/*
 * Pins what the two pipes return when transform is called directly, with no template involved. The
 * label pipe reads its setting from the AppConfig at call time, so a test can switch it after the
 * pipe is built.
 */
import { AppConfig } from '../app-config/app-config';
import { LabelTransform } from './label-transform.pipe';
import { TextTruncate } from './text-truncate.pipe';

describe('TextTruncate', () => {
  const pipe = new TextTruncate();

  // Entities are turned back before the length is measured: "Tom &amp; Jerry" becomes the 11
  // characters "Tom & Jerry", so a limit of 5 keeps "Tom &".
  it.each([
    [['Tom &amp; Jerry', 5], 'Tom &...'],
    [['0123456789'], '0123456789'],
    [['0123456789A'], '0123456789...'],
    [['0123456789A', '4', ' →'], '0123 →'],
    [['&amp;lt;b&amp;gt;', 20], '&lt;b&gt;'],
    [['&lt;b&gt; &quot;x&quot; &#039;y&#039;', 20], '<b> "x" \'y\''],
    [['&amp;&amp;', 1], '&...'],
    [['abcdefghijkl', 'ten'], 'abcdefghijkl'],
    [[null], null],
    [[undefined, 3], undefined],
  ] as [unknown[], unknown][])('%j gives %j', (args, result) => {
    expect(pipe.transform(args[0], args[1], args[2])).toBe(result);
  });
});

describe('LabelTransform', () => {
  const config = new AppConfig();
  const pipe = new LabelTransform(config);
  // The config is shared by the tests of this block, so a switch left on would change the 'My
  // Courses' row.
  afterEach(() => (config.settings.changeCourseLable = false));

  it.each([
    ['Hello', 'u', 'HELLO'],
    ['Hello', 'l', 'hello'],
    ['Hello', undefined, 'hello'],
    ['My Courses', 'replace_label', 'My Courses'],
  ])('%j with %j gives %j', (text, mode, result) => {
    expect(pipe.transform(text, mode)).toBe(result);
  });

  it('swaps the Course words with the setting on', () => {
    config.settings.changeCourseLable = true;
    expect(pipe.transform('My Courses', 'replace_label')).toBe('My Resources');
    expect(pipe.transform('', 'replace_label')).toBe('');
  });
});
