// Layout previews for the gallery: the pictures composed the way the game places them (home
// screen, loader, a moment of a run, the popups, the shop), at the logical 960 x 540, so sizes
// can be judged where they are used. Positions follow the game's own layout numbers.

const W = 960;
const H = 540;
/**
 * The family name under which loadFont registers the face and text() asks for it; the two must
 * agree.
 */
const FONT = 'mainfont';

/**
 * The leading slash is added here, so paths are given as in the manifest, relative to the site's
 * root.
 */
function loadImage(src) {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(src));
    img.src = `/${src}`;
  });
}

/**
 * Has to finish before a scene is painted: canvas text is drawn with the font at hand and does not
 * change when a face arrives later.
 */
async function loadFont() {
  const face = new FontFace(
    FONT,
    'url(/node_modules/@fontsource/fredoka/files/fredoka-latin-600-normal.woff2)',
  );
  try {
    document.fonts.add(await face.load());
  } catch {
    // the system font stands in
  }
}

/**
 * `y` is the baseline, not the top of the letters. The outline goes first and the fill covers its
 * inner half, so a stroke width of 6 shows about 3 pixels around each letter.
 */
function text(ctx, str, x, y, size, fill, align = 'center', stroke = null, strokeWidth = 0) {
  ctx.font = `${size}px ${FONT}, sans-serif`;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  if (stroke) {
    ctx.lineWidth = strokeWidth;
    ctx.strokeStyle = stroke;
    ctx.lineJoin = 'round';
    ctx.strokeText(str, x, y);
  }
  ctx.fillStyle = fill;
  ctx.fillText(str, x, y);
}

/** A button as the game draws it: spawn point is its top centre. */
function button(ctx, img, x, y, caption = null, color = '#FFF', mirrored = false) {
  // Rounded so that a picture of odd width still lands on whole pixels and stays sharp.
  const left = Math.round(x - img.width / 2);
  ctx.save();
  if (mirrored) {
    // The origin moves to the button's right edge before the flip, so the mirrored picture covers
    // the same rectangle as the plain one.
    ctx.translate(left + img.width, y);
    ctx.scale(-1, 1);
    ctx.drawImage(img, 0, 0);
  } else {
    ctx.drawImage(img, left, y);
  }
  ctx.restore();
  // Drawn after the restore, so a mirrored button would not mirror its caption. The extra 0.35 of
  // the text size (8.4 pixels) lowers the baseline until the letters look centred.
  if (caption) text(ctx, caption, x, y + img.height / 2 + 0.35 * 24, 24, color);
}

/**
 * `y` is the knob's top edge, and the bar and the icon are centred on the knob's height. `value`
 * runs from 0 to 1.
 */
function slider(ctx, im, icon, x, y, value, music) {
  const offset = (im.knot.height - im.bar.height) / 2;
  ctx.drawImage(im.bar, x, y + offset);
  const minX = x - 3;
  // The knob may pass the bar by 3 pixels at either end. With x 395, a bar of 200 and a knob of 30
  // it travels from 392 to 568, so a value of 0.45 puts it at 471.2.
  const maxX = x + im.bar.width - im.knot.width + 3;
  ctx.drawImage(im.knot, minX + value * (maxX - minX), y);
  ctx.drawImage(icon, x - icon.width - 13 - (music ? 5 : 0), y + (im.knot.height - icon.height) / 2);
}

/**
 * Darkens what is already on the canvas, so the scene behind must be painted before it and the
 * popup after it.
 */
function overlay(ctx) {
  ctx.fillStyle = 'rgba(0,0,0,0.75)';
  ctx.fillRect(0, 0, W, H);
}

/**
 * Also the backdrop of the settings and the shop, which paint their overlay over it.
 */
function home(ctx, im) {
  ctx.drawImage(im.menu, 0, 0);
  ctx.drawImage(im.logo, (W - im.logo.width) / 2 - 30, 40);
  text(ctx, 'Tolvar', 480, 165, 33, '#fff');
  text(ctx, 'adventure ', 480, 213, 33, '#fff');
  button(ctx, im.play, 480, 320);
  button(ctx, im.settings, 615, 437);
  button(ctx, im.shop, 345, 437);
  button(ctx, im.more, 480, 460);
  snow(ctx);
}

function loader(ctx, im) {
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  ctx.drawImage(im.menu, 0, 0);
  const bx = 480 - im.bar0.width / 2;
  ctx.drawImage(im.bar0, bx, 410);
  const fw = im.bar1.width;
  const fh = im.bar1.height;
  // Source and target are cut to the same 62 percent, so the filled bar is cropped, not squashed.
  // Its left edge is worked out from the full width and would stay put at any other share.
  ctx.drawImage(
    im.bar1,
    0,
    0,
    fw * 0.62,
    fh,
    bx + (im.bar0.width - fw) / 2,
    410 + (im.bar0.height - fh) / 2,
    fw * 0.62,
    fh,
  );
}

function snow(ctx) {
  // A fixed seed gives the same flakes in each scene and on each load, so previews can be
  // compared. The products stay far below 2^53, so the arithmetic is exact.
  let seed = 3;
  const r = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 25; i++) {
    ctx.fillStyle = ['rgba(255,255,255,1)', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0.6)'][i % 3];
    ctx.beginPath();
    // Each flake takes three numbers in turn: x, y and a radius of 1 to 5 pixels.
    ctx.arc(r() * W, r() * H, 1 + Math.floor(r() * 5), 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A moment of a run: the skier in his box at screen (150, 210), the slope falling to the right. */
function run(ctx, im, opts = {}) {
  ctx.fillStyle = '#009BCF';
  ctx.fillRect(0, 0, W, H);
  // The second copy starts where the first ends; the shift of 300 brings the join into view if the
  // picture is narrower than 1260.
  ctx.drawImage(im.bg, -300, 0);
  ctx.drawImage(im.bg, -300 + im.bg.width, 0);
  ctx.drawImage(im.blimp, 560, 46);
  // the slope: y(x) through (175, 260), falling at about 17 degrees, easing off to the right
  const slopeY = (x) => 260 + (x - 175) * 0.3 + ((x - 175) * (x - 175)) / 9000;
  // The angle comes from the derivative of slopeY, so the two must change together. It is about
  // 16.7 degrees at the skier's x of 175 and 20.6 at the bear's 520.
  const slopeA = (x) => Math.atan(0.3 + (2 * (x - 175)) / 9000);
  const items = [];
  // `x` is the picture's left edge and `dy` the distance of its top edge from the slope there; a
  // negative value lifts it. `z` decides which draw() call paints it.
  const item = (img, x, dy, z) => items.push({ img, x, y: slopeY(x) + dy, z });
  // behind the skier: logs, stacks and the far pillar
  const archX = 640;
  // Both halves of the archway take their height from the slope at archX. Through item() this one
  // would be measured 21 pixels further along, and the halves would no longer line up.
  items.push({ img: im.archway2, x: archX + 21, y: slopeY(archX) - 330 + 86, z: 7 });
  item(im.logstack, 400, -66, 6);
  // in front of the skier: archway, coins; then scenery
  items.push({ img: im.archway, x: archX, y: slopeY(archX) - 330, z: 9 });
  // The coins form a small arch over the slope: the outer two are lifted by 32 pixels, the inner
  // two by about 44.
  for (let k = 0; k < 4; k++) item(im.coin, 250 + k * 40, -32 - 14 * Math.sin((k / 3) * Math.PI), 9);
  item(im.tree, 60, -40, 55);
  item(im.rock1, 330, 90, 55);
  item(im.house1, 720, 130, 55);
  item(im.tree2, 880, 60, 55);
  ctx.fillStyle = '#F5F7FA';
  ctx.beginPath();
  ctx.moveTo(-10, slopeY(-10));
  // Straight pieces of 10 pixels stand in for the curve. The outline runs 10 pixels past the
  // canvas so that no edge of it shows.
  for (let x = 0; x <= W + 10; x += 10) ctx.lineTo(x, slopeY(x));
  ctx.lineTo(W + 10, H + 10);
  ctx.lineTo(-10, H + 10);
  ctx.fill();
  // Paints the items whose z lies in the band, both ends included, in the order they were added.
  // The three calls below cover 0-7, 8-9 and 50-60; an item with a z outside these would not
  // appear.
  const draw = (z0, z1) => {
    for (const it of items)
      if (it.z >= z0 && it.z <= z1) ctx.drawImage(it.img, Math.round(it.x), Math.round(it.y));
  };
  draw(0, 7);
  // the skier: picture centred on the body, lower edge 6 below the 50-pixel circle
  const cx = 175;
  // slopeY(175) is 260, less the circle's radius of 25, so the circle rests on the snow.
  const cy = 235;
  const skier = opts.fallen ? im.failed[opts.id ?? 0] : im.riders[opts.id ?? 0];
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(slopeA(cx));
  // The picture's lower edge ends 31 below the centre: the radius of 25 plus the 6. Rider 0's size
  // is used for the fallen pictures too, so the anchor stays the same.
  ctx.drawImage(skier, -im.riders[0].width / 2, -(im.riders[0].height - 31));
  ctx.restore();
  // the bear, body circle of radius 40 resting on the slope further ahead
  const bx = 520;
  const by = slopeY(bx) - 40;
  ctx.save();
  ctx.translate(bx, by);
  ctx.rotate(slopeA(bx));
  // Only the first 125 x 101 frame is cut from the picture. Its top is 61 above the centre, so its
  // lower edge is 40 below, on the slope.
  ctx.drawImage(im.bear, 0, 0, 125, 101, -85, -61, 125, 101);
  ctx.restore();
  // The near side of the archway and the coins come after the skier and the bear, so that these
  // pass behind them.
  draw(8, 9);
  ctx.drawImage(im.alarm, 20, 50);
  draw(50, 60);
  snow(ctx);
  // HUD
  text(ctx, 'Score: 1234', 10, 31, 24, '#02507E', 'left');
  const ix = W - im.coin.width - 10;
  ctx.drawImage(im.coin, ix, 10);
  // Right-aligned to end 6 pixels before the coin, so a longer number grows to the left and not
  // into the picture.
  text(ctx, '350', ix - 6, im.coin.height / 2 + 19, 24, '#02507E', 'right');
  ctx.drawImage(im.pause, W - im.pause.width - 10, H - im.pause.height - 7);
  if (opts.bonus) {
    text(ctx, 'DOUBLE BACKFLIP!', 480, 154, 40, '#0047A3', 'center', '#FFF', 6);
    text(ctx, '+80', 480, 204, 40, '#0047A3', 'center', '#FFF', 6);
  }
  if (opts.unlock) {
    text(ctx, 'NEW CHARACTER UNLOCKED!', 480, 40, 24, '#0047A3', 'center', '#FFF', 4);
    ctx.drawImage(im.riders[2], 480 - im.riders[2].width / 2, 54);
  }
}

/**
 * Returns the popup's top left corner. The callers place their contents from it, so these move
 * along if the picture's size changes.
 */
function popupFrame(ctx, img, title) {
  overlay(ctx);
  const x = (W - img.width) / 2;
  const y = (H - img.height) / 2;
  ctx.drawImage(img, x, y);
  text(ctx, title, 480, y + 52, 38, '#FFF');
  return { x, y };
}

function pause(ctx, im) {
  run(ctx, im);
  const { y } = popupFrame(ctx, im.popup, 'Game Paused');
  slider(ctx, im, im.sound, 395, y + 107, 0.8, false);
  slider(ctx, im, im.music, 395, y + 170, 0.45, true);
  button(ctx, im.home, 380, y + 258);
  button(ctx, im.replay, 480, y + 258);
  button(ctx, im.cont, 580, y + 258);
  // The overlay has darkened the button that run() drew, so it is painted again in the same place
  // at full brightness.
  ctx.drawImage(im.pause, W - im.pause.width - 10, H - im.pause.height - 7);
}

function gameOver(ctx, im) {
  run(ctx, im, { fallen: true });
  const { y } = popupFrame(ctx, im.popup, 'Game Over');
  text(ctx, 'Best', 400, y + 140, 38, '#51ff51');
  text(ctx, '1520', 400, y + 196, 38, '#51ff51');
  text(ctx, 'Score', 560, y + 140, 38, '#FFF');
  text(ctx, '987', 560, y + 196, 38, '#FFF');
  // Measured from the popup's lower edge, unlike the texts above, which hang from its top.
  button(ctx, im.home, 420, y + im.popup.height - 83);
  button(ctx, im.replay, 540, y + im.popup.height - 83);
}

function settings(ctx, im) {
  home(ctx, im);
  const { x, y } = popupFrame(ctx, im.popup, 'Settings');
  slider(ctx, im, im.sound, x + 185, y + 107, 1, false);
  slider(ctx, im, im.music, x + 185, y + 170, 0.2, true);
  button(ctx, im.ok, 480, y + 259);
}

/**
 * `index` runs from 0 to 4 and picks the preview, the unlock score and the "n/5" counter.
 */
function shop(ctx, im, index = 0) {
  home(ctx, im);
  const f = im.shopFrame;
  const { x: X, y: Y } = popupFrame(ctx, f, 'Shop');
  button(ctx, im.ok, 480, Y + f.height - 20);
  const prev = im.previews[index];
  ctx.drawImage(prev, X + 476 - prev.width / 2, Y + 191 - prev.height / 2);
  // Character 0 gets the select button; the others show their score in its place, so index 4 reads
  // "Score 1000 to unlock".
  if (index === 0) button(ctx, im.select, X + 476, Y + 293, 'Select', '#FFF');
  else
    text(
      ctx,
      `Score ${[0, 300, 600, 800, 1000][index]} to unlock`,
      X + 476,
      Y + 283 + im.select.height / 2 + 8.4,
      24,
      '#D64427',
    );
  button(ctx, im.arrow, X + 583, Y + 170);
  button(ctx, im.arrow, X + 366, Y + 170, null, '#FFF', true);
  button(ctx, im.buy, X + 222, Y + 165, 'Buy', '#FFF');
  button(ctx, im.buyOff, X + 222, Y + 315, 'Buy', '#FFF');
  text(ctx, `${index + 1}/5`, X + 570, Y + 93, 20, '#02507E', 'right');
  text(ctx, 'Character', X + 376, Y + 92, 20, '#02507E', 'left');
  text(ctx, 'Recover Power', X + 44, Y + 94, 20, '#02507E', 'left');
  text(ctx, 'Backflip Power', X + 44, Y + 245, 20, '#02507E', 'left');
  for (let k = 0; k < 5; k++) {
    // Five slots to a row, each one picture plus a gap of 7 further on. The upper row shows two
    // filled, the lower none.
    const px = X + 59 + k * (im.empty.width + 7);
    ctx.drawImage(k < 2 ? im.full : im.empty, px, Y + 108);
    ctx.drawImage(im.empty, px, Y + 259);
  }
  text(ctx, '600', X + 106, Y + 185, 18, '#FFF');
  text(ctx, '200', X + 106, Y + 335, 18, '#FFF');
  const ix = W - im.coin.width - 10;
  ctx.drawImage(im.coin, ix, 10);
  text(ctx, '650', ix - 6, im.coin.height / 2 + 19, 20, '#FFF', 'right');
}

export async function layouts(container) {
  await loadFont();
  const names = {
    menu: 'images/menu-bg.png',
    logo: 'images/logo.png',
    play: 'images/btn-play.png',
    settings: 'images/btn-settings.png',
    shop: 'images/btn-shop.png',
    more: 'images/more_games.png',
    bar0: 'images/loading-bar0.png',
    bar1: 'images/loading-bar1.png',
    bg: 'images/bg.png',
    blimp: 'images/blimp.png',
    archway: 'images/obstacles/archway.png',
    archway2: 'images/obstacles/archway2.png',
    logstack: 'images/obstacles/logstack.png',
    bear: 'images/obstacles/bear.png',
    coin: 'images/coin.png',
    tree: 'images/tree.png',
    tree2: 'images/tree2.png',
    rock1: 'images/rock1.png',
    house1: 'images/house1.png',
    alarm: 'images/alarm.png',
    pause: 'images/btn-pause.png',
    popup: 'images/pop-popup.png',
    shopFrame: 'images/pop-shop.png',
    bar: 'images/audio-bar.png',
    knot: 'images/audio-knot.png',
    sound: 'images/sound.png',
    music: 'images/music.png',
    home: 'images/btn-home.png',
    replay: 'images/btn-replay.png',
    cont: 'images/btn-continue.png',
    ok: 'images/btn-ok.png',
    select: 'images/btn-select.png',
    arrow: 'images/btn-arrow.png',
    buy: 'images/btn-buy.png',
    buyOff: 'images/btn-buy-disabled.png',
    empty: 'images/empty.png',
    full: 'images/full.png',
  };
  const im = {};
  // The keys of `names` become the fields the painters read. One picture that fails to load
  // rejects the whole call before a canvas is added.
  for (const [k, v] of Object.entries(names)) im[k] = await loadImage(v);
  // Promise.all keeps the order of its input whichever picture arrives first, so the index is the
  // character's number in all three lists.
  im.riders = await Promise.all([0, 1, 2, 3, 4].map((i) => loadImage(`images/player/${i}.png`)));
  im.failed = await Promise.all([0, 1, 2, 3, 4].map((i) => loadImage(`images/player/player-failed${i}.png`)));
  im.previews = await Promise.all([0, 1, 2, 3, 4].map((i) => loadImage(`images/shop-${i}.png`)));
  const scenes = [
    ['home screen', (c) => home(c, im)],
    ['loading', (c) => loader(c, im)],
    ['run', (c) => run(c, im, { bonus: true })],
    ['run, fallen, unlock notice', (c) => run(c, im, { fallen: true, id: 3, unlock: true })],
    ['pause', (c) => pause(c, im)],
    ['game over', (c) => gameOver(c, im)],
    ['settings', (c) => settings(c, im)],
    ['shop', (c) => shop(c, im, 0)],
    ['shop, locked character', (c) => shop(c, im, 4)],
  ];
  // Each scene gets a new canvas, so no drawing state carries over from one to the next. All
  // pictures are loaded by now, and painting needs no waiting.
  for (const [title, paint] of scenes) {
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    paint(canvas.getContext('2d'));
    const card = document.createElement('div');
    card.className = 'card';
    const name = document.createElement('div');
    name.className = 'name';
    name.textContent = title;
    card.append(name, canvas);
    container.append(card);
  }
}
