import { VideoDetails } from './utility.model';

// The last marker wins (greedy start); the id runs to the first "#", "&" or "?".
const YOUTUBE_ID = /^.*(?:youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=|\?v=)([^#&?]*).*/;
// Both schemes: a secure-scheme address is as much a Vimeo video as a plain one.
const VIMEO_ID = /https?:\/\/(?:www\.)?vimeo\.com\/(\d+)(?:$|\/)/;

/** Tells a YouTube or Vimeo address (with its video id) from a video of our own. */
export function getVideoDetails(address: string): VideoDetails {
  const text = String(address ?? '');
  if (text.includes('youtube.com')) {
    const id = YOUTUBE_ID.exec(text)?.[1] ?? '';
    return id.length === 11
      ? { name: id, type: 'youtube', isexternal: true }
      : { name: '', type: 'normal', isexternal: false };
  }
  if (text.includes('vimeo.com')) {
    const id = VIMEO_ID.exec(text)?.[1];
    if (id) return { name: id, type: 'vimeo', isexternal: true };
  }
  return { name: '', type: 'normal', isexternal: false };
}
