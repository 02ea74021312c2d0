// Every picture and sound the game loads. Paths are relative to the app's files (public/ in the
// repository), without a leading slash; sound paths carry no ending, the players add ".ogg" or
// ".mp3". The files are made by `npm run assets` (tools/art, tools/audio).

import { hiResPath } from '../../engine/game-image';

/** Every picture, loaded up front by the start-up loader. */
export const IMAGE_PATHS: readonly string[] = [
  // start-up loader and home screen
  'images/menu-bg.png',
  'images/loading-bar0.png',
  'images/loading-bar1.png',
  'images/logo.png',
  // the skier: riding, fallen, standing in the intro
  'images/player/0.png',
  'images/player/1.png',
  'images/player/2.png',
  'images/player/3.png',
  'images/player/4.png',
  'images/player/player-failed0.png',
  'images/player/player-failed1.png',
  'images/player/player-failed2.png',
  'images/player/player-failed3.png',
  'images/player/player-failed4.png',
  'images/player/player-idle0.png',
  // on the slope
  'images/coin.png',
  'images/coin-collection.png',
  'images/obstacles/log.png',
  'images/obstacles/logstack.png',
  'images/obstacles/archway.png',
  'images/obstacles/archway2.png',
  'images/obstacles/bear.png',
  'images/alarm.png',
  // scenery and background
  'images/tree.png',
  'images/tree2.png',
  'images/rock1.png',
  'images/rock2.png',
  'images/rock3.png',
  'images/house1.png',
  'images/house2.png',
  'images/house3.png',
  'images/bg.png',
  'images/blimp.png',
  // buttons
  'images/btn-play.png',
  'images/btn-replay.png',
  'images/btn-home.png',
  'images/btn-continue.png',
  'images/btn-pause.png',
  'images/btn-settings.png',
  'images/btn-shop.png',
  'images/more_games.png',
  'images/btn-daily.png',
  'images/btn-share.png',
  'images/btn-race.png',
  'images/btn-ok.png',
  'images/btn-arrow.png',
  'images/btn-buy.png',
  'images/btn-buy-disabled.png',
  'images/btn-select.png',
  // popups, sliders, shop
  'images/pop-popup.png',
  'images/pop-shop.png',
  'images/audio-bar.png',
  'images/audio-knot.png',
  'images/sound.png',
  'images/music.png',
  'images/empty.png',
  'images/full.png',
  'images/shop-0.png',
  'images/shop-1.png',
  'images/shop-2.png',
  'images/shop-3.png',
  'images/shop-4.png',
];

/**
 * Each picture also ships at twice its size, for screens that show more than 1.5 pixels per
 * logical pixel; the engine picks the set when it starts and draws both at the logical size.
 */
export const IMAGE_PATHS_2X: readonly string[] = IMAGE_PATHS.map(hiResPath);

/** The twelve sound effects by the names the game plays them under. */
export const SOUND_EFFECTS: readonly { name: string; path: string; loop?: boolean }[] = [
  { name: 'staticSound', path: 'audio/sfx/static' },
  { name: 'button', path: 'audio/sfx/button' },
  { name: 'ski', path: 'audio/sfx/ski', loop: true },
  { name: 'ground', path: 'audio/sfx/ground' },
  { name: 'hurt', path: 'audio/sfx/hurt' },
  { name: 'running', path: 'audio/sfx/running', loop: true },
  { name: 'crash', path: 'audio/sfx/crash' },
  { name: 'avalanche', path: 'audio/sfx/avalanche', loop: true },
  { name: 'ding', path: 'audio/sfx/ding' },
  { name: 'groundCrash', path: 'audio/sfx/ground-crash' },
  { name: 'jump', path: 'audio/sfx/jump' },
  { name: 'unlock', path: 'audio/sfx/unlock' },
];

/** The music track `background`: one loop of exactly 8.064 s (387072 samples at 48 kHz). */
export const MUSIC_PATH = 'audio/bgm';
export const MUSIC_LOOP_SECONDS = 8.064;

/** Sizes that the game's layout and physics outlines are built on. */
export const FIXED_IMAGE_SIZES: Readonly<Record<string, { w: number; h: number }>> = {
  'images/obstacles/log.png': { w: 90, h: 41 },
  'images/obstacles/logstack.png': { w: 126, h: 76 },
  // roof in the top 95 pixels, the arch to ride through below it
  'images/obstacles/archway.png': { w: 254, h: 392 },
  'images/obstacles/archway2.png': { w: 69, h: 267 },
  'images/menu-bg.png': { w: 1296, h: 720 },
};

/** Sprite sheets cut into frames of a fixed size, side by side. */
export const FRAME_SIZES: Readonly<Record<string, { w: number; h: number }>> = {
  'images/obstacles/bear.png': { w: 125, h: 101 },
};

/** Sprite sheets cut into a fixed number of equal frames, side by side. */
export const FRAME_COUNTS: Readonly<Record<string, number>> = {
  'images/coin-collection.png': 4,
};

/**
 * The sizes of the other pictures, chosen to fit the places the game draws them:
 * - skier riding and fallen 100 x 96: centred on the 50-pixel body, lower edge 6 below it;
 *   standing 100 x 104: lower edge 15 below the body;
 * - shop previews 150 x 170: between the shop's arrows (x + 366, x + 583) and above Select (y + 293);
 * - popup frame 540 x 341: sliders at frame x + 185 = screen x 395, buttons at height - 83 = 258;
 * - shop frame 640 x 400: content to x + 600 and y + 372, OK hanging from y + 380;
 * - home, replay, continue 84 wide, to stand 100 apart; play 124; pause 64 in the corner;
 * - background 1920 wide (two screens), tiling seamlessly;
 * - loading bar 420 x 40 with its 404 x 24 filling, at y 410 on the menu picture.
 */
export const DERIVED_IMAGE_SIZES: Readonly<Record<string, { w: number; h: number }>> = {
  'images/loading-bar0.png': { w: 420, h: 40 },
  'images/loading-bar1.png': { w: 404, h: 24 },
  'images/logo.png': { w: 330, h: 100 },
  'images/player/0.png': { w: 100, h: 96 },
  'images/player/1.png': { w: 100, h: 96 },
  'images/player/2.png': { w: 100, h: 96 },
  'images/player/3.png': { w: 100, h: 96 },
  'images/player/4.png': { w: 100, h: 96 },
  'images/player/player-failed0.png': { w: 100, h: 96 },
  'images/player/player-failed1.png': { w: 100, h: 96 },
  'images/player/player-failed2.png': { w: 100, h: 96 },
  'images/player/player-failed3.png': { w: 100, h: 96 },
  'images/player/player-failed4.png': { w: 100, h: 96 },
  'images/player/player-idle0.png': { w: 100, h: 104 },
  'images/coin.png': { w: 32, h: 32 },
  'images/coin-collection.png': { w: 192, h: 48 },
  'images/obstacles/bear.png': { w: 500, h: 101 },
  'images/alarm.png': { w: 72, h: 64 },
  'images/tree.png': { w: 96, h: 150 },
  'images/tree2.png': { w: 118, h: 132 },
  'images/rock1.png': { w: 92, h: 54 },
  'images/rock2.png': { w: 66, h: 42 },
  'images/rock3.png': { w: 124, h: 68 },
  'images/house1.png': { w: 196, h: 168 },
  'images/house2.png': { w: 178, h: 150 },
  'images/house3.png': { w: 170, h: 116 },
  'images/bg.png': { w: 1920, h: 540 },
  'images/blimp.png': { w: 168, h: 76 },
  'images/btn-play.png': { w: 124, h: 129 },
  'images/btn-replay.png': { w: 84, h: 89 },
  'images/btn-home.png': { w: 84, h: 89 },
  'images/btn-continue.png': { w: 84, h: 89 },
  'images/btn-pause.png': { w: 64, h: 69 },
  'images/btn-settings.png': { w: 84, h: 89 },
  'images/btn-shop.png': { w: 84, h: 89 },
  'images/more_games.png': { w: 70, h: 75 },
  // a side button's size: the daily slope's way in stands beside them
  'images/btn-daily.png': { w: 84, h: 89 },
  'images/btn-share.png': { w: 84, h: 89 },
  'images/btn-race.png': { w: 84, h: 89 },
  'images/btn-ok.png': { w: 80, h: 85 },
  'images/btn-arrow.png': { w: 58, h: 63 },
  'images/btn-buy.png': { w: 118, h: 57 },
  'images/btn-buy-disabled.png': { w: 118, h: 57 },
  'images/btn-select.png': { w: 150, h: 57 },
  'images/pop-popup.png': { w: 540, h: 341 },
  'images/pop-shop.png': { w: 640, h: 400 },
  'images/audio-bar.png': { w: 240, h: 18 },
  'images/audio-knot.png': { w: 44, h: 44 },
  'images/sound.png': { w: 44, h: 44 },
  'images/music.png': { w: 44, h: 44 },
  'images/empty.png': { w: 24, h: 24 },
  'images/full.png': { w: 24, h: 24 },
  'images/shop-0.png': { w: 150, h: 170 },
  'images/shop-1.png': { w: 150, h: 170 },
  'images/shop-2.png': { w: 150, h: 170 },
  'images/shop-3.png': { w: 150, h: 170 },
  'images/shop-4.png': { w: 150, h: 170 },
};
