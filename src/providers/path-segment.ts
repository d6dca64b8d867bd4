import { hasLoneSurrogate } from './decode';

/**
 * The one encoder of every path segment the app builds (requests, pictures,
 * video and share links): the text percent-encoded, so that "/", "?", "#",
 * "%" or "\" stay inside the segment, or null when no encoding can keep the
 * text one segment of its own. The URL parser reads "." and ".." as steps
 * (even written %2E), and half a character (a lone surrogate) cannot be
 * encoded at all.
 */
export function pathSegment(text: string): string | null {
  if (text === '.' || text === '..' || hasLoneSurrogate(text)) return null;
  return encodeURIComponent(text);
}
