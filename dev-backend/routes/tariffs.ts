// The tariff plans users choose from; the back office edits the same store.
import { toTariffPlan } from '../data/tariffs';
import type { Router } from '../router';

export function registerTariffRoutes(router: Router): void {
  // a price list is public; withdrawn plans are not offered
  router.get('/tariffs', { auth: false }, ({ state }) =>
    state.tariffs.filter((t) => t.is_active).map(toTariffPlan),
  );
}
