/*
 * Checks that thumbnail and player links carry a video id as one percent-encoded path segment,
 * first as exact strings, then through the URL parser.
 */
import { videoPlayer, videoThumbnail } from './youtube';

describe('YouTube links keep the video id in one path segment', () => {
  // Encoding leaves dots alone, so '..' would climb a folder when parsed, and encodeURIComponent
  // throws on a lone surrogate; both are expected to give an empty segment, like null.
  it.each([
    [
      'dQw4w9WgXcQ',
      'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0&showinfo=0',
    ],
    ['', 'https://i.ytimg.com/vi//hqdefault.jpg', 'https://www.youtube.com/embed/?rel=0&showinfo=0'],
    [null, 'https://i.ytimg.com/vi//hqdefault.jpg', 'https://www.youtube.com/embed/?rel=0&showinfo=0'],
    [
      '../../x?y#z',
      'https://i.ytimg.com/vi/..%2F..%2Fx%3Fy%23z/hqdefault.jpg',
      'https://www.youtube.com/embed/..%2F..%2Fx%3Fy%23z?rel=0&showinfo=0',
    ],
    ['a b', 'https://i.ytimg.com/vi/a%20b/hqdefault.jpg', 'https://www.youtube.com/embed/a%20b?rel=0&showinfo=0'],
    ['..', 'https://i.ytimg.com/vi//hqdefault.jpg', 'https://www.youtube.com/embed/?rel=0&showinfo=0'],
    ['\uD800', 'https://i.ytimg.com/vi//hqdefault.jpg', 'https://www.youtube.com/embed/?rel=0&showinfo=0'],
  ])('id %j', (id, thumbnail, player) => {
    expect(videoThumbnail(id)).toBe(thumbnail);
    expect(videoPlayer(id)).toBe(player);
  });

  it.each(['x/y', '?list=1', '#t', '..', '.', 'a/../../b'])('the link stays on its path for %j', (id) => {
    const url = new URL(videoPlayer(id));
    // Cuts the last segment: /embed/x%2Fy leaves /embed/, while a raw slash would leave /embed/x/.
    expect(url.origin + url.pathname.replace(/[^/]*$/, '')).toBe('https://www.youtube.com/embed/');
    // A raw '?list=1' would give '?list=1?rel=0&showinfo=0' here.
    expect(url.search).toBe('?rel=0&showinfo=0');
    expect(url.hash).toBe('');
  });
});
