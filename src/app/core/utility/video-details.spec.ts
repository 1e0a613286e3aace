/*
 * Checks with one table how an address is sorted into YouTube, Vimeo or ordinary video, and which
 * id is taken from it.
 */
import { getVideoDetails } from './video-details';

/**
 * Expected whenever no usable id is found, even on an address of one of the two sites.
 */
const NORMAL = { name: '', type: 'normal', isexternal: false };

describe('getVideoDetails', () => {
  // A YouTube id must have exactly 11 characters, so the embed row with 10 falls back to the
  // ordinary result. Vimeo digits must be followed by a slash or the end, so "76979871abc" does
  // too.
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', { name: 'dQw4w9WgXcQ', type: 'youtube', isexternal: true }],
    [
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10s',
      { name: 'dQw4w9WgXcQ', type: 'youtube', isexternal: true },
    ],
    [
      'https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ#top',
      { name: 'dQw4w9WgXcQ', type: 'youtube', isexternal: true },
    ],
    [
      'https://www.youtube.com/v/dQw4w9WgXcQ?version=3',
      { name: 'dQw4w9WgXcQ', type: 'youtube', isexternal: true },
    ],
    [
      'https://www.youtube.com/user/u/1/dQw4w9WgXcQ',
      { name: 'dQw4w9WgXcQ', type: 'youtube', isexternal: true },
    ],
    ['https://www.youtube.com/embed/dQw4w9WgXc', NORMAL],
    ['https://www.youtube.com/channel/UC123', NORMAL],
    ['http://vimeo.com/76979871', { name: '76979871', type: 'vimeo', isexternal: true }],
    ['http://www.vimeo.com/76979871/', { name: '76979871', type: 'vimeo', isexternal: true }],
    ['https://vimeo.com/76979871', { name: '76979871', type: 'vimeo', isexternal: true }],
    ['https://vimeo.com/76979871abc', NORMAL],
    ['https://vimeo.com/channels/staffpicks', NORMAL],
    ['lesson_1.mp4', NORMAL],
    ['', NORMAL],
  ])('%j gives %j', (address, details) => {
    expect(getVideoDetails(address)).toEqual(details);
  });
});
