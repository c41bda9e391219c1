/*
 * Answers the health probe without a sign-in; the reply is constant and touches no state.
 */
import type { Router } from '../router';

export function registerHealthRoutes(router: Router): void {
  router.get('/health', { auth: false }, () => ({ status: 'ok' }));
}
