/*
 * Bundles the Korean labels with the functions that place a score in a sentence. Both are drawn
 * with the Korean face, which is built from the texts, so a syllable not used before calls for
 * building the faces again.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: '점수',
    Best: '최고',
    High: '신기록',
    ToUnlock: '점 달성 시 해금',
    Character: '캐릭터',
    BackflipPower: '백플립 파워',
    RecoverPower: '회복 파워',
    Buy: '구매',
    Max: 'MAX',
    Settings: '설정',
    Select: '선택',
    Selected: '선택됨',
    GamePause: '일시 정지',
    GameOver: '게임 오버',
    Shop: '상점',
    BadLanding: '실패!',
    Crashed: '넘어짐!',
    BackFlip: '백플립!',
    BackFlip2: '더블 백플립!',
    BackFlip3: '트리플 백플립!',
    BackFlip4: '쿼드 백플립!',
    BackFlip5: '멀티 백플립!',
    Unlock: '새 캐릭터 해금!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['탭하면 점프!', '길게 누르면 백플립!'],
    Daily: '일일 도전',
    Today: '오늘',
    Share: '공유',
    LinkCopied: '링크 복사됨',
    Race: '레이스',
    Later: '나중에',
    Friend: '친구',
    RaceAsk: '이길 수 있나요?',
    RaceRefused: '이 레이스 링크는 사용할 수 없어요.',
    TurnSideways: '기기를 가로로 돌려서 플레이하세요',
  },
};

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    scoreLine: (score) => `${t.Score}: ${score}`,
    // ToUnlock opens with the counter "점", which belongs directly after the digits, so there is no
    // space: 300 gives "300점 달성 시 해금".
    unlockAt: (score) => `${score}${t.ToUnlock}`,
    bestLine: (score) => `${t.Best} ${score}`,
    friendScored: (score) => `친구의 점수: ${score}`,
    // The particle "을" follows the fixed "점", not the number, so it stays correct whichever digit
    // the score ends in.
    challenge: (score) => `Tolvar adventure에서 내 점수 ${score}점을 이길 수 있나요?`,
  },
};
