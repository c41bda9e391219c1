// Tariff plans as the back office edits them: `features` travels as one text, one feature
// per line, and is stored as the list users read through GET /tariffs.
import { featuresFromText, featuresToText, type StoredTariff } from '../data/tariffs';
import { HttpError, reply } from '../errors';
import type { Router } from '../router';
import { requirePermission } from './admin';

/**
 * Every field is required on both create and update, so an edit sends the whole tariff; price and
 * duration_days may be null but not left out.
 */
const TARIFF_FIELDS = {
  name: 'string',
  description: 'string',
  price: ['number', 'null'],
  duration_days: ['integer', 'null'],
  features: 'string',
  is_active: 'boolean',
} as const;

type TariffBody = {
  name: string;
  description: string;
  price: number | null;
  duration_days: number | null;
  features: string;
  is_active: boolean;
};

/**
 * The spread copies the tariff, so only the answer gets features as text while the stored list
 * stays a list.
 */
const toAdminTariff = (t: StoredTariff) => ({ ...t, features: featuresToText(t.features) });

/**
 * Validates and converts before anything is stored, and leaves out id and created_at so that an
 * update cannot change them. A null price or duration is stored as 0, and a name of spaces alone
 * is refused because the trim runs first.
 */
function checked(body: TariffBody): Omit<StoredTariff, 'id' | 'created_at'> {
  const name = body.name.trim();
  if (name === '') throw new HttpError(422, 'Укажите название тарифа');
  if (body.price !== null && body.price < 0) throw new HttpError(422, 'Цена не может быть отрицательной');
  if (body.duration_days !== null && body.duration_days < 0) throw new HttpError(422, 'Срок не может быть отрицательным');
  return {
    name,
    description: body.description.trim(),
    price: body.price ?? 0,
    duration_days: body.duration_days ?? 0,
    features: featuresFromText(body.features),
    is_active: body.is_active,
  };
}

function tariffById(list: StoredTariff[], idText: string): StoredTariff {
  // Text that is not a whole number becomes NaN, which equals no id, so "abc" ends in the same 404
  // as an unknown number.
  const id = /^-?\d+$/.test(idText) ? Number(idText) : NaN;
  const found = list.find((t) => t.id === id);
  if (!found) throw new HttpError(404, 'Тариф не найден');
  return found;
}

export function registerAdminTariffRoutes(router: Router): void {
  router.get('/admin/tariffs', { auth: true, permission: 'manageTariffs' }, ({ state, user }) => {
    requirePermission(user, 'manageTariffs');
    return state.tariffs.map(toAdminTariff);
  });

  router.post('/admin/tariffs', { auth: true, permission: 'manageTariffs', body: { required: TARIFF_FIELDS } }, ({ state, user, body }) => {
    requirePermission(user, 'manageTariffs');
    // checked() throws while the object is still being built, so a refused body never reaches the
    // list.
    const tariff: StoredTariff = { id: state.nextId(state.tariffs), ...checked(body as TariffBody), created_at: new Date().toISOString() };
    state.tariffs.push(tariff);
    return reply(201, toAdminTariff(tariff));
  });

  router.put('/admin/tariffs/:id', { auth: true, permission: 'manageTariffs', body: { required: TARIFF_FIELDS } }, ({ state, user, params, body }) => {
    requirePermission(user, 'manageTariffs');
    const tariff = tariffById(state.tariffs, params.id);
    // Changes the stored object in place, keeping its position, id and created_at; checked() runs
    // before the assignment, so a refusal leaves the tariff as it was.
    Object.assign(tariff, checked(body as TariffBody));
    return toAdminTariff(tariff);
  });

  router.delete('/admin/tariffs/:id', { auth: true, permission: 'manageTariffs' }, ({ state, user, params }) => {
    requirePermission(user, 'manageTariffs');
    const tariff = tariffById(state.tariffs, params.id);
    // Compares by object identity, so exactly the tariff found above drops out of the new array.
    state.tariffs = state.tariffs.filter((t) => t !== tariff);
    return { status: 'deleted', id: tariff.id };
  });
}
