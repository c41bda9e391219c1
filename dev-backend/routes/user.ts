/*
 * Lets signed-in users read their XP and pending listing count and edit their own profile. The
 * edits act on the `user` handed to the handler, so no user id is taken from the request. Texts
 * are cleaned before they are stored, pictures are checked as data addresses, and both edits
 * answer with the updated user.
 */
import { toUser, toXPInfo } from '../data/records';
import { HttpError } from '../errors';
import type { Router } from '../router';

const PROFILE_TEXTS = ['display_name', 'phone', 'bio'] as const;

// Blank texts clear the field; the profile's texts have no length limit.
function cleanText(value: string | null): string | null {
  // "  Anna " becomes "Anna", while "   " and null both become null.
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
}

const IMAGE_DATA_ADDRESS = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]+$/i;

export function registerUserRoutes(router: Router): void {
  router.get('/user/xp', { auth: true }, ({ user }) => toXPInfo(user));

  router.get('/users/me/pending-posts-count', { auth: true }, ({ state, user }) => ({
    count: state.posts.filter((p) => p.author_id === user.id && p.status === 'pending').length,
  }));

  router.put(
    '/user/profile',
    {
      auth: true,
      body: {
        optional: { display_name: ['string', 'null'], phone: ['string', 'null'], bio: ['string', 'null'] },
      },
    },
    ({ user, body }) => {
      const changes: Partial<Record<(typeof PROFILE_TEXTS)[number], string | null>> = {};
      for (const key of PROFILE_TEXTS) {
        const value = body[key];
        // A key left out stays untouched, whereas an explicit null clears its field.
        if (value !== undefined) changes[key] = cleanText(value);
      }
      Object.assign(user, changes);
      return toUser(user);
    },
  );

  router.put(
    '/user/profile-image',
    { auth: true, body: { required: { image_url: 'string' } } },
    ({ user, body }) => {
      if (!IMAGE_DATA_ADDRESS.test(body.image_url)) {
        throw new HttpError(422, 'Аватар должен быть изображением в виде "data:image/<тип>;base64,<данные>"');
      }
      user.profile_image = body.image_url;
      return toUser(user);
    },
  );
}
