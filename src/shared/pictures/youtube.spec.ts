/*
 * Checks the addresses built from a video id: thumbnail, embedded player, watch page and the
 * trusted frame source. The link builders are compared with exact strings and then read back
 * through the URL parser, which shows where the id really lands. Ids with slashes, dots, query or
 * fragment signs must neither leave their place in the address nor add to it.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { trustedPlayer, videoPage, videoPlayer, videoThumbnail } from './youtube';

describe("the video's page on YouTube keeps the id in its one query value", () => {
  it.each([
    ['abc123', 'https://www.youtube.com/watch?v=abc123'],
    ['a&list=1#t', 'https://www.youtube.com/watch?v=a%26list%3D1%23t'],
    ['', 'https://www.youtube.com/watch?v='],
  ])('id %j', (id, page) => {
    expect(videoPage(id)).toBe(page);
    // Exact text alone would not show how a parser splits it. Left raw, "a&list=1#t" would give a
    // second key, list, and a fragment.
    expect([...new URL(page).searchParams.keys()]).toEqual(['v']);
  });
});

describe('YouTube links keep the video id in one path segment', () => {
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
    // Ids that cannot be one segment, such as "..", null or a lone surrogate, give the same links
    // as an empty id, so nothing throws.
    expect(videoThumbnail(id)).toBe(thumbnail);
    expect(videoPlayer(id)).toBe(player);
  });

  it.each(['x/y', '?list=1', '#t', '..', '.', 'a/../../b'])('the link stays on its path for %j', (id) => {
    const url = new URL(videoPlayer(id));
    // Cutting off the last segment must leave the embed folder. A raw "x/y" would leave
    // "embed/x/", and the parser would resolve a raw ".." to the host's root.
    expect(url.origin + url.pathname.replace(/[^/]*$/, '')).toBe('https://www.youtube.com/embed/');
    expect(url.search).toBe('?rel=0&showinfo=0');
    expect(url.hash).toBe('');
  });
});

describe('the trusted player frame source', () => {
  const trustedLink = (id: unknown): string | null => {
    const sanitizer = TestBed.inject(DomSanitizer);
    // Sanitizing for the resource context unwraps a value marked as trusted and throws on a plain
    // string, so this also proves the mark is there.
    return sanitizer.sanitize(SecurityContext.RESOURCE_URL, trustedPlayer(sanitizer, id));
  };

  it.each([
    ['an ordinary id', 'dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0&showinfo=0'],
    ['a numeric id', 12345, 'https://www.youtube.com/embed/12345?rel=0&showinfo=0'],
    ['an empty id', '', 'https://www.youtube.com/embed/?rel=0&showinfo=0'],
    [
      'a hostile id leaving the path',
      '../../evil.test/x?y=1#z',
      'https://www.youtube.com/embed/..%2F..%2Fevil.test%2Fx%3Fy%3D1%23z?rel=0&showinfo=0',
    ],
    [
      'a hostile id naming another host',
      '//evil.test',
      'https://www.youtube.com/embed/%2F%2Fevil.test?rel=0&showinfo=0',
    ],
    ['a backslash id', '\\\\evil.test', 'https://www.youtube.com/embed/%5C%5Cevil.test?rel=0&showinfo=0'],
  ])('%s', (_name, id, link) => {
    expect(trustedLink(id)).toBe(link);
  });

  it.each(['../../../watch?v=1', '//evil.test/', '..', 'javascript:alert(1)'])(
    'keeps %j inside the embed path of the player host',
    (id) => {
      const url = new URL(trustedLink(id) ?? '');
      expect(url.origin).toBe('https://www.youtube.com');
      expect(url.pathname.startsWith('/embed/')).toBe(true);
      // The parser keeps %2F encoded in the pathname, so a slash here could only come from an
      // unencoded id.
      expect(url.pathname.slice('/embed/'.length)).not.toContain('/');
      expect(url.search).toBe('?rel=0&showinfo=0');
    },
  );
});
