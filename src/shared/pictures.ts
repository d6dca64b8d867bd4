import { textOf } from './answers';

/** The app's own picture for a record without one. */
export const NOIMAGE = 'assets/img/noimage.png';

/**
 * A picture on the site: URLSITE + folder + the record's ids and file names.
 * Each field is one encoded path segment, so a space travels as %20 and a
 * "/", "?" or "#" sent by the site cannot lead the link elsewhere.
 */
export function sitePicture(urlsite: string, folder: string, ...segments: unknown[]): string {
  return urlsite + folder + segments.map((s) => encodeURIComponent(textOf(s))).join('/');
}
