// Russian plural forms, written out: Hermes' Intl.PluralRules coverage differs from the
// browser's, so the rule is not borrowed from the platform.

/** The three forms of a noun: for 1 ("день"), for 2–4 ("дня") and for 5–20 ("дней"). */
export type PluralForms = readonly [one: string, few: string, many: string];

/** The form for a whole number n: 1, 21, 101 → one; 2–4, 22–24 → few; else many. */
export function pluralRu(n: number, forms: PluralForms): string {
  const abs = Math.abs(Math.trunc(n));
  const last2 = abs % 100;
  const last = abs % 10;
  if (last2 >= 11 && last2 <= 14) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}

/** The number followed by its form: "21 день", "3 дня", "11 дней". */
export function countRu(n: number, forms: PluralForms): string {
  return `${n} ${pluralRu(n, forms)}`;
}
