/*
 * Provides the Russian labels and score sentences as one language pack. Unlike a plain label, a
 * sentence that counts points needs a noun form that agrees with the number, so those sentences
 * pass the score through a shared plural helper before the text is put together.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: 'Очки',
    Best: 'Рекорд',
    High: 'Новый',
    ToUnlock: 'Нужно',
    Character: 'Персонаж',
    BackflipPower: 'Сила сальто',
    RecoverPower: 'Подъём',
    Buy: 'Купить',
    Max: 'МАКС',
    Settings: 'Настройки',
    Select: 'Выбрать',
    Selected: 'Выбран',
    GamePause: 'Пауза',
    GameOver: 'Игра окончена',
    Shop: 'Магазин',
    BadLanding: 'НЕУДАЧА!',
    Crashed: 'ПАДЕНИЕ!',
    BackFlip: 'САЛЬТО!',
    BackFlip2: 'ДВОЙНОЕ САЛЬТО!',
    BackFlip3: 'ТРОЙНОЕ САЛЬТО!',
    BackFlip4: 'ЧЕТВЕРНОЕ САЛЬТО!',
    BackFlip5: 'МУЛЬТИСАЛЬТО!',
    Unlock: 'НОВЫЙ ПЕРСОНАЖ ОТКРЫТ!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['Коснись, чтобы ПРЫГНУТЬ.', 'Удерживай, чтобы сделать САЛЬТО.'],
    Daily: 'Забег дня',
    Today: 'Сегодня',
    Share: 'Поделиться',
    LinkCopied: 'Ссылка скопирована',
    Race: 'Гонка',
    Later: 'Позже',
    Friend: 'Друг',
    RaceAsk: 'Сможешь лучше?',
    RaceRefused: 'Эту ссылку на гонку нельзя открыть.',
    TurnSideways: 'Поверни устройство горизонтально, чтобы играть',
  },
};

/** Russian counts in three forms: 1 очко, 2 очка, 5 очков (and 21 очко, 11 очков). */
function points(n: number): string {
  // The last digit picks the form, while the last two digits catch the teens, which break the
  // pattern.
  const ten = n % 10;
  const hundred = n % 100;
  // 21 and 101 pass, but 111 leaves 11 in hundred and falls through to the last return.
  if (ten === 1 && hundred !== 11) return 'очко';
  // 22 and 103 take this form; 12 to 14 are kept out, so 112 ends as "очков".
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'очка';
  // Takes the rest: 0, last digits 5 to 9, and the teens.
  return 'очков';
}

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    scoreLine: (score) => `${t.Score}: ${score}`,
    // Here ToUnlock opens the sentence and has no space of its own, so the template adds it: 300
    // gives "Нужно 300 очков", 301 gives "Нужно 301 очко".
    unlockAt: (score) => `${t.ToUnlock} ${score} ${points(score)}`,
    bestLine: (score) => `${t.Best}: ${score}`,
    friendScored: (score) => `Друг набрал ${score} ${points(score)}`,
    challenge: (score) => `Побьёшь мои ${score} ${points(score)} в Tolvar adventure?`,
  },
};
