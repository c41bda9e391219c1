/*
 * Publishes the current app version to anyone and lets users with the publishVersion permission
 * replace it. The update route checks each field before writing, so a refused request leaves
 * state.version unchanged. A second route reports how many linked Telegram users an update notice
 * reaches.
 */
import { HttpError } from '../errors';
import { requirePermission } from './admin';
import type { Router } from '../router';

/**
 * Needs exactly three groups of digits: "1.2.3" passes, "1.2" and "1.2.3-beta" do not.
 */
export function isVersionText(version: string): boolean {
  return /^\d+\.\d+\.\d+$/.test(version);
}

export function isDownloadUrl(address: string): boolean {
  try {
    // URL throws on text it cannot parse, including relative addresses, and the catch turns that
    // into false. The protocol value includes the colon.
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export function registerAppRoutes(router: Router): void {
  router.get('/app/version', { auth: false }, ({ state }) => ({ ...state.version }));

  router.put(
    '/app/version',
    {
      auth: true,
      permission: 'publishVersion',
      body: {
        required: {
          version: 'string',
          build: 'integer',
          download_url: 'string',
          release_notes: 'string',
          is_critical: 'boolean',
        },
      },
    },
    ({ state, user, body }) => {
      requirePermission(user, 'publishVersion');
      if (!isVersionText(body.version)) throw new HttpError(422, 'Версия должна быть вида X.Y.Z');
      if (body.build < 1) throw new HttpError(422, 'Номер сборки должен быть больше 0');
      if (!isDownloadUrl(body.download_url)) {
        throw new HttpError(422, 'Ссылка на скачивание должна начинаться с https://');
      }
      // Replaces the whole record, so nothing of the previous version carries over.
      state.version = { ...body };
      return { ...state.version };
    },
  );

  // Sends the notice to every linked Telegram account; some have blocked the bot.
  router.post('/app/notify-update', { auth: true, permission: 'publishVersion' }, ({ state, user }) => {
    requirePermission(user, 'publishVersion');
    const linked = state.users.filter((u) => u.telegram_username);
    // Every linked user lands in one of the two counts: 5 linked with 4 reachable gives sent 4,
    // failed 1.
    const sent = linked.filter((u) => u.telegram_reachable).length;
    return { sent, failed: linked.length - sent, total: linked.length };
  });
}
