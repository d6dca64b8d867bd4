/** How counts and amounts from the site read in the app's own words. */
import { countsAsSet, textOf } from './answers';

/** "1 Foto", "2 Fotos". */
export function photoCount(count: number): string {
  return count === 1 ? '1 Foto' : `${count} Fotos`;
}

/** A price of nothing: blank, or zero however it is written ("0", "0,00", "R$ 0.000,00"). */
const NO_AMOUNT = /^\s*(R\$\s*)?(0+([.,]0+)*)?\s*$/i;

/**
 * An ad's price as a person reads it, the same in the list and on the ad:
 * "R$ " and the amount, or "R$ CONSULTE" when the ad gives none (unset,
 * blank or zero: a seller who writes 0 is not giving the thing away).
 */
export function priceLine(preco: unknown): string {
  const amount = textOf(preco);
  return countsAsSet(preco) && !NO_AMOUNT.test(amount) ? 'R$ ' + amount : 'R$ CONSULTE';
}
