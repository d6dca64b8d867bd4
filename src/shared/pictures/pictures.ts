import { pathSegment } from '../../providers/path-segment';
import { countsAsSet, textOf } from '../text/answers';

/** The app's own picture for a record without one. */
export const NOIMAGE = 'assets/img/noimage.png';

/**
 * A picture on the site: URLSITE + folder + the record's ids and file names,
 * each one encoded path segment (pathSegment), so a space travels as %20 and
 * a "/", "?" or "#" sent by the site cannot lead the link elsewhere. A field
 * that cannot be one segment (".", "..", half a character) leaves the record
 * without a picture: NOIMAGE.
 */
export function sitePicture(urlsite: string, folder: string, ...fields: unknown[]): string {
  const segments = fields.map((field) => pathSegment(textOf(field)));
  return segments.includes(null) ? NOIMAGE : urlsite + folder + segments.join('/');
}

/** The fields a picture is built from, of any record that carries them (as the site sent them). */
type Fields<K extends string> = { readonly [P in K]?: unknown };

// Every picture the screens show from the site, one builder each. The
// thumbnails of list rows and strips test one field and show another file;
// a record that fails the test shows NOIMAGE.

export function bannerPicture(urlsite: string, banner: Fields<'arquivo'>): string {
  return sitePicture(urlsite, 'arquivos/banners/', banner.arquivo);
}

/** The logo of a featured business; the test is on `logo`. */
export function businessLogo(urlsite: string, empresa: Fields<'idAnuncio' | 'logo'>): string {
  if (!countsAsSet(empresa.logo)) return NOIMAGE;
  return sitePicture(urlsite, 'arquivos/guia-comercial/', empresa.idAnuncio, empresa.logo);
}

/** The test is on `logo`, the picture shown is the `thumb` file. */
export function businessThumbnail(urlsite: string, empresa: Fields<'idAnuncio' | 'logo' | 'thumb'>): string {
  if (!countsAsSet(empresa.logo)) return NOIMAGE;
  return sitePicture(urlsite, 'arquivos/guia-comercial/', empresa.idAnuncio, 'thumb', empresa.thumb);
}

/** One photo of a business's gallery. */
export function businessPhoto(urlsite: string, foto: Fields<'idAnuncio' | 'img'>): string {
  return sitePicture(urlsite, 'arquivos/galerias-guia/', foto.idAnuncio, foto.img);
}

/** The coupon picture of a promotion's own screen. */
export function promocaoCoupon(urlsite: string, promocao: Fields<'id' | 'thumb'>): string {
  return sitePicture(urlsite, 'arquivos/cupom/', promocao.id, 'thumb', promocao.thumb);
}

/** The coupon picture of a card or strip: the test is on `imagem`, the picture shown is the `thumb` file. */
export function promocaoThumbnail(urlsite: string, promocao: Fields<'id' | 'imagem' | 'thumb'>): string {
  return countsAsSet(promocao.imagem) ? promocaoCoupon(urlsite, promocao) : NOIMAGE;
}

/** The thumbnail of an event row: the test is on `imagem`, the picture shown is the `thumb` file. */
export function eventoThumbnail(urlsite: string, evento: Fields<'imagem' | 'thumb'>): string {
  if (!countsAsSet(evento.imagem)) return NOIMAGE;
  return sitePicture(urlsite, 'arquivos/agenda/thumb/', evento.thumb);
}

export function eventoPicture(urlsite: string, evento: Fields<'imagem'>): string {
  return sitePicture(urlsite, 'arquivos/agenda/', evento.imagem);
}

export function galeriaThumbnail(urlsite: string, galeria: Fields<'id' | 'thumb'>): string {
  return sitePicture(urlsite, 'arquivos/galerias/', galeria.id, 'thumb', galeria.thumb);
}

/** A photo from the folder of its own gallery (`id_ref`), which may differ from the one opened. */
export function galeriaPhoto(urlsite: string, foto: Fields<'id_ref' | 'img'>): string {
  return sitePicture(urlsite, 'arquivos/galerias/', foto.id_ref, foto.img);
}

export function noticiaPicture(urlsite: string, noticia: Fields<'id' | 'thumb'>): string {
  return sitePicture(urlsite, 'arquivos/noticias/', noticia.id, 'thumb', noticia.thumb);
}

/** The thumbnail of an ad row: the test is on `logo`, the picture shown is the `thumb` file. */
export function anuncioThumbnail(urlsite: string, anuncio: Fields<'idCl' | 'logo' | 'thumb'>): string {
  if (!countsAsSet(anuncio.logo)) return NOIMAGE;
  return sitePicture(urlsite, 'arquivos/classificados/', anuncio.idCl, 'thumb', anuncio.thumb);
}

/** The main picture of an ad's own screen. */
export function anuncioLogo(urlsite: string, anuncio: Fields<'idCl' | 'logo'>): string {
  return sitePicture(urlsite, 'arquivos/classificados/', anuncio.idCl, anuncio.logo);
}

/** One photo of an ad, from the folder of the ad it was asked for. */
export function anuncioPhoto(urlsite: string, idCl: unknown, foto: Fields<'img'>): string {
  return sitePicture(urlsite, 'arquivos/galerias-class/', idCl, foto.img);
}

/** The class a picture that failed to load carries; global.scss paints NOIMAGE in its place. */
export const PICTURE_FAILED = 'picture-failed';

/**
 * Any picture of the document that fails to load shows NOIMAGE instead,
 * painted by a style rule, so its own link stays in place and a placeholder
 * that fails in turn raises nothing that could loop. A picture that loads
 * later (a reused row bound to another record) shows itself again. Load
 * events do not bubble, hence the capture.
 */
export function showPlaceholderOnError(doc: Document): void {
  const mark = (event: Event): void => {
    const img = event.target;
    if (img instanceof HTMLImageElement) img.classList.toggle(PICTURE_FAILED, event.type === 'error');
  };
  doc.addEventListener('error', mark, true);
  doc.addEventListener('load', mark, true);
}
