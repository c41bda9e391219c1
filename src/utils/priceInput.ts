// What the price fields accept: a plain decimal number, digits with at most one "," or "."
// as the separator. Signs, exponents, units and spaces inside are refused, so nothing typed
// is silently read as a different amount ("1e9" is not 1, "12,5" is not 12).
const PLAIN_DECIMAL = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** The amount of a typed price (blanks around it ignored), or null when it is not a plain decimal number. */
export function readPrice(text: string): number | null {
  const t = text.trim();
  if (!PLAIN_DECIMAL.test(t)) return null;
  const value = Number(t.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** The text the forms show for a price they refuse. */
export const PRICE_REFUSED_TEXT = 'Укажите корректную цену';
