/*
 * Checks the frame link built from a video id by passing the trusted value back through Angular's
 * own sanitizer and looking at the string that comes out. The first table pins the exact link for
 * each id; the second parses the link as a browser would and checks where it leads.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { trustedEmbed } from './video-frame';

describe('video frame source', () => {
  const trustedLink = (id: unknown): string | null => {
    const sanitizer = TestBed.inject(DomSanitizer);
    return sanitizer.sanitize(SecurityContext.RESOURCE_URL, trustedEmbed(sanitizer, id));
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
      // Parsing resolves dot segments, which comparing strings would not show: a plain '..' as the
      // last segment would turn /embed/.. into / and fail the pathname check. A null link becomes
      // '', which URL refuses by throwing.
      const url = new URL(trustedLink(id) ?? '');
      expect(url.origin).toBe('https://www.youtube.com');
      expect(url.pathname.startsWith('/embed/')).toBe(true);
      expect(url.pathname.slice('/embed/'.length)).not.toContain('/');
      expect(url.search).toBe('?rel=0&showinfo=0');
    },
  );
});
