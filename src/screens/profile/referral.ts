// The referral levels and the invite link.

export interface ReferralLevel {
  name: string;
  required: number;
  bonus: string;
  additional: string;
}

export const REFERRAL_LEVELS: Readonly<Record<1 | 2 | 3 | 4, ReferralLevel>> = {
  1: {
    name: 'Начинающий',
    required: 5,
    bonus: 'скидка 10% на премиум-подписку',
    additional: 'приоритетная техподдержка',
  },
  2: {
    name: 'Активный реферал',
    required: 10,
    bonus: 'месяц премиум-подписки бесплатно',
    additional: 'скидка 15% на покупку премиума навсегда',
  },
  3: {
    name: 'Эксперт',
    required: 25,
    bonus: '2 месяца премиум-подписки бесплатно',
    additional: 'скидка 20% навсегда, персональный менеджер',
  },
  4: {
    name: 'Мастер',
    required: 50,
    bonus: '3 месяца премиум-подписки бесплатно',
    additional: 'скидка 25% навсегда, 🦸 статус Реферальный герой',
  },
};

export const LEVEL_NUMBERS = [1, 2, 3, 4] as const;

// where invited people land; the site, not the API
export const INVITE_SITE = 'https://quorvix.app';

/** The invite link of a user: the site, "/invite" and `ref` with the id, 0 when there is none. */
export function inviteLink(userId: unknown): string {
  const id = (typeof userId === 'number' && Number.isFinite(userId) && userId !== 0) || (typeof userId === 'string' && userId !== '' && userId !== '0') ? userId : 0;
  return `${INVITE_SITE}/invite?ref=${encodeURIComponent(String(id))}`;
}

/** The highest level whose `required` the count reaches; 0 below the first. */
export function currentReferralLevel(count: number): 0 | 1 | 2 | 3 | 4 {
  for (const level of [4, 3, 2, 1] as const) {
    if (count >= REFERRAL_LEVELS[level].required) return level;
  }
  return 0;
}

/** What follows "Текущий уровень: ". */
export function levelLabel(level: 0 | 1 | 2 | 3 | 4): string {
  return level === 0 ? 'ещё не получен' : `Lv.${level} — ${REFERRAL_LEVELS[level].name}`;
}
