import type { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { pathSegment } from '../../providers/path-segment';

/** YouTube's hosts: fixed constants of the app, not settings of the site. */
export const YOUTUBE_IMAGES = 'https://i.ytimg.com/';
export const YOUTUBE_WEB = 'https://www.youtube.com/';

/**
 * A video id as exactly one path segment (pathSegment), so that no id from
 * the site can reach another path or add a query; an id that cannot be one
 * segment counts as no id at all.
 */
export function videoSegment(id: unknown): string {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return pathSegment(text) ?? '';
}

/** The video's thumbnail: "vi/" + id + "/hqdefault.jpg" on the image host. */
export function videoThumbnail(id: unknown): string {
  return YOUTUBE_IMAGES + 'vi/' + videoSegment(id) + '/hqdefault.jpg';
}

/** YouTube's embedded player for the video, without related videos. */
export function videoPlayer(id: unknown): string {
  return YOUTUBE_WEB + 'embed/' + videoSegment(id) + '?rel=0&showinfo=0';
}

/** The video's own page on YouTube, for a browser. */
export function videoPage(id: unknown): string {
  return YOUTUBE_WEB + 'watch?v=' + videoSegment(id);
}

/**
 * The player as a frame source. Only a link built from YouTube's fixed player
 * address and the id as one encoded path segment is marked trusted.
 */
export function trustedPlayer(sanitizer: DomSanitizer, id: unknown): SafeResourceUrl {
  return sanitizer.bypassSecurityTrustResourceUrl(videoPlayer(id));
}
