// The signed-in user's notifications: the list, newest first, and the read marks.
import { markAllRead, markRead, notificationsOf, toNotification } from '../data/notifications';
import { HttpError } from '../errors';
import type { Router } from '../router';

export function registerNotificationRoutes(router: Router): void {
  router.get('/notifications', { auth: true }, ({ state, user }) => notificationsOf(state, user.id).map(toNotification));

  router.put('/notifications/read-all', { auth: true }, ({ state, user }) => ({
    status: 'ok',
    updated: markAllRead(state, user.id),
  }));

  // Someone else's notice is as unknown as a missing one.
  router.put('/notifications/:id/read', { auth: true }, ({ state, user, params }) => {
    const id = /^\d+$/.test(params.id) ? Number(params.id) : NaN;
    const n = Number.isSafeInteger(id) ? markRead(state, user.id, id) : undefined;
    if (!n) throw new HttpError(404, 'Уведомление не найдено');
    return toNotification(n);
  });
}
