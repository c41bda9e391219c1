// Prices and dates as the listing screens show them.

let rub: Intl.NumberFormat | null = null;

/**
 * An amount in roubles, "ru-RU" style: whole amounts without a fraction ("1 500 ₽"),
 * others with at most two digits ("1 500,5 ₽"). Not a finite number gives ''.
 */
export function formatPrice(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  rub ??= new Intl.NumberFormat('ru-RU', {
    style: 'currency',
    currency: 'RUB',
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  });
  return rub.format(amount);
}

/** Whether a price is drawn at all: only a finite number that is not 0. */
export function isShownPrice(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price) && price !== 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd.mm.yyyy" in the device's time zone; '' for a missing or unreadable date. */
export function formatDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')}`;
}
