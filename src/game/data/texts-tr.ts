/*
 * Carries the Turkish labels together with the sentences that show a score. The sentences follow
 * Turkish word order, so a label may land after the number or in lower case, and the pack hands
 * both parts over as a unit for addLanguage to store.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: 'Skor',
    Best: 'En iyi',
    High: 'Rekor!',
    ToUnlock: ' ile açılır',
    Character: 'Karakter',
    BackflipPower: 'Takla Gücü',
    RecoverPower: 'Toparlanma',
    Buy: 'Satın al',
    Max: 'MAKS',
    Settings: 'Ayarlar',
    Select: 'Seç',
    Selected: 'Seçildi',
    GamePause: 'Oyun Durdu',
    GameOver: 'Oyun Bitti',
    Shop: 'Mağaza',
    BadLanding: 'BAŞARISIZ!',
    Crashed: 'DÜŞTÜN!',
    BackFlip: 'TERS TAKLA!',
    BackFlip2: 'ÇİFT TAKLA!',
    BackFlip3: 'ÜÇLÜ TAKLA!',
    BackFlip4: 'DÖRTLÜ TAKLA!',
    BackFlip5: 'ÇOKLU TAKLA!',
    Unlock: 'YENİ KARAKTER AÇILDI!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['ZIPLAMAK için dokun.', 'TERS TAKLA için basılı tut.'],
    Daily: 'Günlük',
    Today: 'Bugün',
    Share: 'Paylaş',
    LinkCopied: 'Bağlantı kopyalandı',
    Race: 'Yarış',
    Later: 'Sonra',
    Friend: 'Arkadaş',
    RaceAsk: 'Geçebilir misin?',
    RaceRefused: 'Bu yarış bağlantısı kullanılamıyor.',
    TurnSideways: 'Oynamak için cihazını yan çevir',
  },
};

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    scoreLine: (score) => `${t.Score}: ${score}`,
    // Mid-sentence the label loses its capital: 300 gives "300 skor ile açılır". toLowerCase
    // ignores Turkish rules and turns "I" into "i", not "ı"; "Skor" has no such letter, but a new
    // label might.
    unlockAt: (score) => `${score} ${t.Score.toLowerCase()}${t.ToUnlock}`,
    bestLine: (score) => `${t.Best}: ${score}`,
    friendScored: (score) => `Bir arkadaşın ${score} puan yaptı`,
    // The ending after the apostrophe belongs to the name before it, so another name may need a
    // different one.
    challenge: (score) => `Tolvar adventure'da ${score} puanımı geçebilir misin?`,
  },
};
