import { toUser, toXPInfo } from '../data/records';
import { HttpError } from '../errors';
import type { Router } from '../router';

const TEXT_LIMITS = { display_name: 50, phone: 32, bio: 500 } as const;
const LIMIT_TEXT: Record<keyof typeof TEXT_LIMITS, string> = {
  display_name: 'Имя не длиннее 50 символов',
  phone: 'Телефон не длиннее 32 символов',
  bio: 'О себе — не длиннее 500 символов',
};

// Blank texts clear the field.
function cleanText(value: string | null, key: keyof typeof TEXT_LIMITS): string | null {
  const text = value?.trim() ?? '';
  if (text.length > TEXT_LIMITS[key]) throw new HttpError(422, LIMIT_TEXT[key]);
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
      const changes: Partial<Record<keyof typeof TEXT_LIMITS, string | null>> = {};
      for (const key of Object.keys(TEXT_LIMITS) as (keyof typeof TEXT_LIMITS)[]) {
        const value = body[key];
        if (value !== undefined) changes[key] = cleanText(value, key);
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
        throw new HttpError(422, 'image_url must be an image data address (data:image/...;base64,...)');
      }
      user.profile_image = body.image_url;
      return toUser(user);
    },
  );
}
