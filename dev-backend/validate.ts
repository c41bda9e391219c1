/*
 * Checks request input against a declared shape and gives it back typed to match. Bodies and
 * queries share the key check and the lookup of allowed types; after that a body value is only
 * tested, while query text is converted. A failed check is thrown as an HttpError with status 422,
 * and the first one found ends the run. The type-level code mirrors the runtime checks, so a new
 * field type has to be added to both.
 */
import { HttpError } from './errors';

// Field types a body or query key may have. A list means "any of these".
export type FieldType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'null' | 'any';
export type FieldSpec = FieldType | readonly FieldType[];
export type Fields = Record<string, FieldSpec>;

/**
 * The two type parameters keep the literal field names and types of a shape, which Validated needs
 * to work out the result.
 */
export interface Shape<R extends Fields = Fields, O extends Fields = Fields> {
  required?: R;
  optional?: O;
}

/**
 * Distributes over unions, so 'string' | 'null' becomes string | null. It must agree with
 * matchesType, because the validators cast their result to types built from it.
 */
type TypeOf<T> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'object'
        ? Record<string, unknown>
        : T extends 'array'
          ? unknown[]
          : T extends 'null'
            ? null
            : T extends 'any'
              ? unknown
              : never;

/**
 * A list is a choice: ['string', 'null'] infers U as the union of both names and gives string |
 * null.
 */
type SpecType<S> = S extends readonly (infer U)[] ? TypeOf<U> : TypeOf<S>;

export type Validated<R extends Fields, O extends Fields> = { [K in keyof R]: SpecType<R[K]> } & {
  [K in keyof O]?: SpecType<O[K]>;
};

/**
 * Wraps a single type in a list so that callers handle one form only.
 */
function typeList(spec: FieldSpec): readonly FieldType[] {
  return typeof spec === 'string' ? [spec] : spec;
}

function matchesType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'any':
      return true;
    case 'null':
      return value === null;
    case 'string':
      return typeof value === 'string';
    // NaN and the infinities have typeof 'number' too, hence the extra finite check.
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/**
 * The null test is needed because typeof null is 'object', and arrays report 'object' as well.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Extra keys are looked for first, so input with both an extra and a missing key is refused for
 * the extra one.
 */
function checkKeys(where: string, input: Record<string, unknown>, shape: Shape): void {
  const required = shape.required ?? {};
  const optional = shape.optional ?? {};
  for (const key of Object.keys(input)) {
    if (!(key in required) && !(key in optional)) {
      throw new HttpError(422, `Лишнее поле ${where} "${key}"`);
    }
  }
  for (const key of Object.keys(required)) {
    // Tests presence, not value: a required key set to null passes here and is left to the type
    // check.
    if (!(key in input)) throw new HttpError(422, `Не хватает поля ${where} "${key}"`);
  }
}

/**
 * Checks a parsed JSON body against a shape: every required key present, no key outside the
 * shape, each value of an allowed type. An absent body counts as {}. Throws 422 otherwise.
 */
export function validateBody<R extends Fields, O extends Fields>(
  body: unknown,
  shape: Shape<R, O>,
): Validated<R, O> {
  const input = body === undefined ? {} : body;
  if (!isPlainObject(input)) throw new HttpError(422, 'Тело запроса должно быть объектом JSON');
  checkKeys('в теле запроса', input, shape);
  // Required fields are spread last, so their spec wins if a key is declared in both groups.
  const specs: Fields = { ...shape.optional, ...shape.required };
  // Walks the input, not the shape, so optional keys that were not sent are skipped. It relies on
  // checkKeys having run, since an undeclared key has no spec to look up.
  for (const [key, value] of Object.entries(input)) {
    const types = typeList(specs[key]);
    if (!types.some((t) => matchesType(value, t))) {
      throw new HttpError(422, `Поле "${key}" должно быть типа ${types.join(' или ')}`);
    }
  }
  // This is the caller's own object, not a copy, except for the new {} that stands for an absent
  // body.
  return input as Validated<R, O>;
}

/**
 * The separate ok flag is needed because false and 0 are valid converted values.
 */
function convertQueryValue(raw: string, type: FieldType): { ok: boolean; value?: unknown } {
  switch (type) {
    case 'string':
    case 'any':
      return { ok: true, value: raw };
    case 'integer':
      // Only digits with an optional minus: '-3' gives -3, while '1.5', '1e3', '+3' and '' are
      // refused.
      return /^-?\d+$/.test(raw) ? { ok: true, value: Number(raw) } : { ok: false };
    case 'number': {
      const n = Number(raw);
      // Number turns blank text into 0, so blanks have to be ruled out by hand.
      return raw.trim() !== '' && Number.isFinite(n) ? { ok: true, value: n } : { ok: false };
    }
    case 'boolean':
      return raw === 'true' || raw === 'false' ? { ok: true, value: raw === 'true' } : { ok: false };
    // Null, object and array have no text form here, so a query value cannot satisfy them.
    default:
      return { ok: false };
  }
}

/**
 * The same rules for a query: values arrive as text and are converted to the declared type
 * ("integer", "number", "boolean" or "string"); a key given twice is refused.
 */
export function validateQuery<R extends Fields, O extends Fields>(
  query: Record<string, string | string[]>,
  shape: Shape<R, O>,
): Validated<R, O> {
  checkKeys('в строке запроса', query, shape);
  const specs: Fields = { ...shape.optional, ...shape.required };
  const out: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(query)) {
    if (Array.isArray(raw)) throw new HttpError(422, `Параметр "${key}" указан больше одного раза`);
    const types = typeList(specs[key]);
    // The first type in the list that fits wins, so order matters: with ['integer', 'string'] the
    // text '3' becomes the number 3, and with ['string', 'integer'] it stays text.
    const converted = types.map((t) => convertQueryValue(raw, t)).find((c) => c.ok);
    if (!converted) throw new HttpError(422, `Параметр "${key}" должен быть типа ${types.join(' или ')}`);
    out[key] = converted.value;
  }
  return out as Validated<R, O>;
}
