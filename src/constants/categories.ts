import type { PostType } from '../types';

// The create form stores the label exactly as shown, emoji included; the feed's category
// chips find listings by a word contained in it.
export const POST_CATEGORIES: Readonly<Record<PostType, readonly string[]>> = {
  bot: [
    '💰 Торговый',
    '📊 Аналитика',
    '🎮 Развлечения',
    '🛡 Модерация',
    '💬 Чат-бот',
    '🎧 Музыка',
    '📚 Обучение',
    '🔧 Утилиты',
    '🎉 Другое',
  ],
  channel: [
    '📰 Новости',
    '🎭 Развлечения',
    '🎮 Игры',
    '💼 Бизнес',
    '💻 Технологии',
    '🚀 Крипто',
    '🎓 Образование',
    '💡 Лайфстайл',
    '🌟 Другое',
  ],
  deal: [
    '💻 Разработка',
    '📣 Продвижение',
    '🎨 Дизайн',
    '🔧 Техподдержка',
    '📊 Аналитика',
    '📝 Контент',
    '👥 Консультация',
    '🎯 Маркетинг',
    '✨ Другое',
  ],
};
