import type { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { videoPlayer } from '../../shared/youtube';

/**
 * The video card's frame source. Only a link built from YouTube's fixed
 * player address and the id as one encoded path segment is marked trusted.
 */
export function trustedEmbed(sanitizer: DomSanitizer, id: unknown): SafeResourceUrl {
  return sanitizer.bypassSecurityTrustResourceUrl(videoPlayer(id));
}
