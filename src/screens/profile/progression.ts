// Pure helpers of the achievements and level screens.
import type { Achievement, LevelsHelpAction, UserAchievement, XPHistoryEntry } from '../../types';
import { asList } from '../../utils/asList';

const REASON_LABELS: Record<string, string> = {
  create_post: 'Создание публикации',
  comment: 'Комментарий',
  like: 'Лайк / рейтинг',
  deal_success: 'Успешная сделка',
  achievement: 'Получение достижения',
  premium_activation: 'Активация премиума',
  email_verified: 'Подтверждение почты',
  telegram_linked: 'Привязка Telegram',
  daily_login: 'Ежедневный вход',
  streak_7_days: 'Серия 7 дней',
  streak_30_days: 'Серия 30 дней',
  streak_60_days: 'Серия 60 дней',
  streak_100_days: 'Серия 100 дней',
};

/** The label of an XP reason; a reason we do not know is shown as it came. */
export function mapReason(reason: unknown): string {
  if (typeof reason !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(REASON_LABELS, reason) ? REASON_LABELS[reason] : reason;
}

function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/** The top-level keys of a JSON object text in the order they stand in it; a repeated key once. */
function keysInTextOrder(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, end + 1)) as string);
        expectKey = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return [...new Set(keys)];
}

// Objects keep their own key order (the text's, when there is one); a list's keys are its
// positions; a value without keys gives an empty line.
function pairs(value: unknown, text?: string): string {
  if (value === null || typeof value !== 'object') return '';
  const keys = text !== undefined && !Array.isArray(value) ? keysInTextOrder(text) : Object.keys(value);
  return keys.map((k) => `${k}: ${plain((value as Record<string, unknown>)[k])}`).join(', ');
}

/** Award details as one line: "a: 1, b: x" from the JSON text of an object; other text as it is. */
export function shortMeta(meta: unknown): string {
  if (meta === null || meta === undefined || meta === '') return '';
  // Some backends send the details as an object instead of its text.
  if (typeof meta === 'object') return pairs(meta);
  if (typeof meta !== 'string') return String(meta);
  let parsed: unknown;
  try {
    parsed = JSON.parse(meta);
  } catch {
    return meta;
  }
  // JSON.parse moves keys that look like numbers to the front: take the order from the text.
  return pairs(parsed, meta);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface AchievementSummary {
  catalogue: Achievement[];
  received: Achievement[];
  receivedIds: Set<unknown>;
  xpEarned: number;
}

/**
 * What the achievements screen shows: an entry is received when some held achievement has
 * its id. XP counts every held achievement, listed in the catalogue or not, twice when held
 * twice.
 */
export function summarizeAchievements(achievements: unknown, userAchievements: unknown): AchievementSummary {
  const catalogue = asList<unknown>(achievements).filter(
    (a): a is Achievement => isRecord(a) && a.id !== undefined && a.id !== null,
  );
  const held = asList<unknown>(userAchievements)
    .filter(isRecord)
    .map((h) => (h as UserAchievement).achievement)
    .filter((a): a is Achievement => isRecord(a));
  const receivedIds = new Set<unknown>(held.map((a) => a.id).filter((id) => id !== undefined && id !== null));
  return {
    catalogue,
    received: catalogue.filter((a) => receivedIds.has(a.id)),
    receivedIds,
    xpEarned: held.reduce((sum, a) => sum + num(a.xp_reward), 0),
  };
}

/** The history from its body: a bare list, records only; anything else is an empty history. */
export function readHistory(body: unknown): XPHistoryEntry[] {
  return asList<unknown>(body).filter(isRecord) as XPHistoryEntry[];
}

/** The guide's rows in the order of the body's keys; none when `actions` is not an object. */
export function readHelpActions(help: unknown): [string, LevelsHelpAction][] {
  const actions = isRecord(help) ? help.actions : undefined;
  if (!isRecord(actions)) return [];
  return Object.entries(actions).filter((e): e is [string, LevelsHelpAction] => isRecord(e[1]));
}

/** A number or text to show as it came; anything else as nothing. */
export function shown(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}

/** A percentage for a bar fill: 0–100, 0 for anything that is not a number. */
export function barPercent(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** A date-time in the "ru-RU" locale; a text that is no date stays as it came. */
export function formatDateTime(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString('ru-RU');
}
