/*
 * Calls the two validators directly, with no server, and checks what they accept, what they
 * convert and what they refuse. Refusals go through one helper that turns a thrown HttpError into
 * a plain value, so a test can compare its status and text.
 */
import { HttpError } from './errors';
import { validateBody, validateQuery, type Shape } from './validate';

/**
 * Null means that nothing was thrown, so an expected 422 then fails on undefined. Errors of other
 * kinds are thrown on, so a crash in a validator cannot pass for a refusal.
 */
function refusal(run: () => unknown): { status: number; detail: string } | null {
  try {
    run();
    return null;
  } catch (err) {
    if (err instanceof HttpError) return { status: err.status, detail: err.detail };
    throw err;
  }
}

describe('validateBody', () => {
  const shape: Shape = {
    required: { email: 'string', count: 'integer' },
    optional: { note: ['string', 'null'], extra: 'any', flag: 'boolean', list: 'array', obj: 'object' },
  };

  // Zero, false, null and empty containers are included because a check by truthiness would
  // wrongly take them for missing.
  it.each([
    ['all required keys', { email: 'a', count: 1 }],
    ['optional keys of allowed types', { email: 'a', count: 0, note: null, extra: [1], flag: false, list: [], obj: {} }],
  ])('accepts %s', (_name, body) => {
    expect(validateBody(body, shape)).toEqual(body);
  });

  it.each([
    ['an unknown key', { email: 'a', count: 1, admin: true }, 'admin'],
    ['a missing required key', { email: 'a' }, 'count'],
    ['a string where an integer belongs', { email: 'a', count: '1' }, 'count'],
    ['a fraction where an integer belongs', { email: 'a', count: 1.5 }, 'count'],
    ['null where null is not allowed', { email: null, count: 1 }, 'email'],
    ['an array where an object belongs', { email: 'a', count: 1, obj: [] }, 'obj'],
    ['an object where an array belongs', { email: 'a', count: 1, list: {} }, 'list'],
  ])('refuses %s with 422 naming the key', (_name, body, key) => {
    const r = refusal(() => validateBody(body, shape));
    expect(r?.status).toBe(422);
    // The quotes belong to the message, so the key must appear as a name of its own and not as
    // part of another word.
    expect(r?.detail).toContain(`"${key}"`);
  });

  it.each([['an array', []], ['a number', 3], ['null', null], ['a string', 'x']])(
    'refuses %s as the body',
    (_name, body) => {
      expect(refusal(() => validateBody(body, shape))?.status).toBe(422);
    },
  );

  // Only undefined counts as absent. Null is a body that was sent, and the table above has it
  // refused.
  it('treats an absent body as empty: fine without required keys, refused with them', () => {
    expect(validateBody(undefined, {})).toEqual({});
    expect(refusal(() => validateBody(undefined, shape))?.status).toBe(422);
  });

  it('refuses every key when the shape declares none', () => {
    expect(refusal(() => validateBody({ x: 1 }, {}))?.detail).toContain('"x"');
  });
});

describe('validateQuery', () => {
  const shape: Shape = { required: { type: 'string' }, optional: { page: 'integer', ratio: 'number', on: 'boolean' } };

  it('converts values to the declared types', () => {
    expect(validateQuery({ type: 'bot', page: '3', ratio: '0.5', on: 'true' }, shape)).toEqual({
      type: 'bot',
      page: 3,
      ratio: 0.5,
      on: true,
    });
  });

  // The empty number matters because Number('') is 0 and would otherwise slip through. A repeated
  // key reaches the validator as an array.
  it.each([
    ['an unknown key', { type: 'bot', cb: '1' }],
    ['a missing required key', { page: '1' }],
    ['a non-integer page', { type: 'bot', page: '1.5' }],
    ['an empty number', { type: 'bot', ratio: '' }],
    ['a boolean that is not true/false', { type: 'bot', on: 'yes' }],
    ['a repeated key', { type: ['bot', 'deal'] }],
  ])('refuses %s with 422', (_name, query) => {
    expect(refusal(() => validateQuery(query, shape))?.status).toBe(422);
  });
});
