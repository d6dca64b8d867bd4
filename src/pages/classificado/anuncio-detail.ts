import type { Anuncio } from '../../providers/classificados.provider';
import { countsAsSet, textOf } from '../../shared/text/answers';

/** One line of the "Detalhes" card: the bold label, then the text after it. */
export interface DetailLine {
  label: string;
  text: string;
}

type DetailField = keyof Anuncio;

/** A mileage the site sends as bare digits reads as Brazil writes it: 15800 is "15.800 km". */
function mileage(text: string): string {
  return /^\d+$/.test(text) ? `${text.replace(/\B(?=(\d{3})+$)/g, '.')} km` : text;
}

const asSent = (text: string): string => text;

/** The fixed order of the card; each line stands only when its field is set, whatever the ad's kind. */
const DETAIL_LINES: readonly (readonly [DetailField, string, string, string, ((text: string) => string)?])[] = [
  ['nome', 'Categoria:', ' ', ''],
  ['tipo_oferta', 'Oferta:', ' ', ''],
  ['area_util', 'Área:', ' ', ' m²'],
  ['quartos', 'Quartos:', ' ', ''],
  ['banheiros', 'Banheiros:', ' ', ''],
  ['vagas_garagem', 'Vagas Garagem:', ' ', ''],
  ['condominio', 'Condomínio:', ' R$ ', ''],
  ['iptu', 'IPTU:', ' R$ ', ''],
  ['marca', 'Marca:', ' ', ''],
  ['modelo', 'Modelo:', ' ', ''],
  ['cambio', 'Câmbio:', ' ', ''],
  ['combustivel', 'Combustível:', ' ', ''],
  ['km', 'Quilometragem:', ' ', '', mileage],
  ['ano', 'Ano:', ' ', ''],
  ['final_placa', 'Final da placa:', ' ', ''],
];

export function detailLines(anuncio: Anuncio): DetailLine[] {
  return DETAIL_LINES.filter(([field]) => countsAsSet(anuncio[field])).map(
    ([field, label, before, after, format = asSent]) => ({
      label,
      text: before + format(textOf(anuncio[field])) + after,
    }),
  );
}

export type ShareOperation =
  'CompartilharImovel' | 'CompartilharAutomovel' | 'CompartilharEmprego' | 'CompartilharDiverso';

/** The share operation and the site's link kind of each ad kind code. */
export const SHARE_KINDS: Readonly<Record<1 | 2 | 3 | 4, { operation: ShareOperation; kind: string }>> = {
  1: { operation: 'CompartilharImovel', kind: 'imoveis' },
  2: { operation: 'CompartilharAutomovel', kind: 'automoveis' },
  3: { operation: 'CompartilharEmprego', kind: 'empregos' },
  4: { operation: 'CompartilharDiverso', kind: 'diversos' },
};

/** `categoria` as a kind code: the number, or a text that reads as it; anything else has no kind. */
export function kindCode(categoria: unknown): 1 | 2 | 3 | 4 | undefined {
  let code: number;
  if (typeof categoria === 'number') code = categoria;
  else if (typeof categoria === 'string' && categoria.trim() !== '') code = Number(categoria);
  else return undefined;
  return code === 1 || code === 2 || code === 3 || code === 4 ? code : undefined;
}
