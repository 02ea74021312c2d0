/*
 * Gives the game its Chinese labels and score sentences. Words and numbers mostly join without
 * spaces, and punctuation is full-width, so the templates differ from those of the spaced
 * languages even where they read the same labels.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: '得分',
    Best: '最佳',
    High: '最高',
    ToUnlock: '解锁',
    Character: '角色',
    BackflipPower: '空翻能力',
    RecoverPower: '恢复能力',
    Buy: '购买',
    Max: '满级',
    Settings: '设置',
    Select: '选择',
    Selected: '已选择',
    GamePause: '游戏暂停',
    GameOver: '游戏结束',
    Shop: '商店',
    BadLanding: '失败！',
    Crashed: '摔倒了！',
    BackFlip: '后空翻！',
    BackFlip2: '双重后空翻！',
    BackFlip3: '三重后空翻！',
    BackFlip4: '四重后空翻！',
    BackFlip5: '连续后空翻！',
    Unlock: '新角色已解锁！',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['点击屏幕跳跃！', '按住不放做后空翻！'],
    Daily: '每日挑战',
    Today: '今日',
    Share: '分享',
    LinkCopied: '链接已复制',
    Race: '比赛',
    Later: '稍后',
    Friend: '好友',
    RaceAsk: '你能超越吗？',
    RaceRefused: '此比赛链接无法使用。',
    TurnSideways: '请将设备横过来开始游戏',
  },
};

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    // The full-width colon brings its own visual gap, so no space follows it.
    scoreLine: (score) => `${t.Score}：${score}`,
    // The number sits between two labels with no spaces: 300 gives "得分300解锁". A space added to
    // either label would show.
    unlockAt: (score) => `${t.Score}${score}${t.ToUnlock}`,
    bestLine: (score) => `${t.Best} ${score}`,
    friendScored: (score) => `好友得分：${score}`,
    challenge: (score) => `你能在Tolvar adventure中超越我的${score}分吗？`,
  },
};
