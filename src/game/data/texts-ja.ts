/*
 * Provides the Japanese labels and score sentences as one pack, fetched when the language is first
 * used. Its letters are drawn with the separate Japanese face, so the texts and that font file
 * have to be kept in step.
 */
import type { LanguagePack, LanguageTable } from './texts';

/**
 * The face has only the characters in its unicode-range. A new one, here or in the phrases, needs
 * the faces built again, or the browser falls back to another font for it.
 */
const TABLE: LanguageTable = {
  Game: {
    Score: 'スコア',
    Best: 'ベスト',
    High: 'ハイ',
    ToUnlock: 'で解放',
    Character: 'キャラクター',
    BackflipPower: 'フリップパワー',
    RecoverPower: '回復パワー',
    Buy: '購入',
    Max: 'MAX',
    Settings: '設定',
    Select: '選択',
    Selected: '選択中',
    GamePause: 'ポーズ中',
    GameOver: 'ゲームオーバー',
    Shop: 'ショップ',
    BadLanding: '失敗！',
    Crashed: 'クラッシュ！',
    BackFlip: 'バックフリップ！',
    BackFlip2: 'ダブルバックフリップ！',
    BackFlip3: 'トリプルバックフリップ！',
    BackFlip4: 'クアッドバックフリップ！',
    BackFlip5: 'マルチバックフリップ！',
    Unlock: '新キャラクター解放！',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['タップでジャンプ！', '長押しでバックフリップ！'],
    Daily: 'デイリー',
    Today: '今日',
    Share: 'シェア',
    LinkCopied: 'リンクをコピーしました',
    Race: 'レース',
    Later: 'あとで',
    Friend: 'フレンド',
    RaceAsk: '勝てるかな？',
    RaceRefused: 'このレースのリンクは使えません。',
    TurnSideways: '端末を横向きにしてプレイしよう',
  },
};

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    // The colon is the full-width U+FF1A, which the Japanese face includes.
    scoreLine: (score) => `${t.Score}：${score}`,
    // The score stands between label and ending without spaces: 300 gives "スコア300で解放".
    unlockAt: (score) => `${t.Score}${score}${t.ToUnlock}`,
    bestLine: (score) => `${t.Best} ${score}`,
    friendScored: (score) => `フレンドのスコア：${score}`,
    challenge: (score) => `Tolvar adventureで私のスコア${score}に勝てるかな？`,
  },
};
