/*
 * Pins the naming rule that ties a recorded answer video to its learner and question. The cases
 * cover building a name, matching one against ids, picking from a listing and refusing ids that
 * are not plain names.
 */
import {
  createFileName,
  extensionOf,
  findAnswerVideo,
  isAnswerVideoOf,
  isPlainId,
} from './answer-video-name';

describe('the answer video name', () => {
  it('is the time, the learner, "answervideo", the question and the clip\'s extension', () => {
    expect(createFileName(1760000000123, '512', '77', extensionOf('VID_20260101.mp4'))).toBe(
      '1760000000123_512_answervideo_77.mp4',
    );
    expect(extensionOf('clip.take2.webm')).toBe('webm');
    expect(extensionOf('clip')).toBe('');
  });

  // The columns are file name, learner id, question id and expected result. The dot after the
  // question id is what separates 1 from 12, so a name without an extension does not match.
  it.each([
    ['1760000000000_512_answervideo_1.mp4', '512', '1', true],
    ['1760000000000_512_answervideo_12.mp4', '512', '1', false],
    ['1760000000000_512_answervideo_1.mp4', '512', '12', false],
    ['1760000000000_512_answervideo_12.mp4', '512', 12, true],
    ['1760000000000_5120_answervideo_1.mp4', '512', '1', false],
    ['1760000000000_512_answervideo_1', '512', '1', false],
    ['1760000000000_9512_answervideo_1.mp4', '512', '1', true],
  ])('%s is the video of learner %s, question %s: %s', (name, user, question, matches) => {
    expect(isAnswerVideoOf(name, user, question)).toBe(matches);
  });

  it("takes the first match in listing order, and question 1 never takes question 12's file", () => {
    // Two files fit question 1; the 7_ file wins by its place in the list, not by its time.
    const names = ['9_512_answervideo_12.mp4', '7_512_answervideo_1.webm', '8_512_answervideo_1.mp4'];
    expect(findAnswerVideo(names, '512', '1')).toBe('7_512_answervideo_1.webm');
    expect(findAnswerVideo(names.slice(0, 1), '512', '1')).toBeNull();
  });

  it.each([
    ['77', true],
    [77, true],
    ['../77', false],
    ['a/b', false],
    ['', false],
    [null, false],
    [{}, false],
  ])('%o is a plain id: %s', (id, plain) => {
    expect(isPlainId(id)).toBe(plain);
  });
});
