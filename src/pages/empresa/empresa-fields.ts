/*
 * Describes a business record in which any field may be missing or null, and tells whether such a
 * loosely typed value is set.
 */
import type { Id } from '../../providers/api';

/** The business fields this page reads, as the site may send them. */
export interface Empresa {
  idAnuncio?: Id | null;
  empresa?: string | null;
  endereco?: string | null;
  tel1?: string | number | null;
  tel2?: string | number | null;
  whatsapp?: string | number | null;
  facebook?: string | null;
  instagram?: string | null;
  twitter?: string | null;
  youtube?: string | null;
  google?: string | null;
  descricao?: string | null;
  video?: string | number | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  logo?: string | number | null;
  thumb?: string | null;
}

/**
 * The comparisons are strict: the number 0 counts as unset, but the text '0' counts as set.
 */
export function countsAsSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
