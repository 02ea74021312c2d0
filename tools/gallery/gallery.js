// Asset gallery (development only). Shows every picture of the manifest at real size on the sky
// colour and on snow, animates the sprite sheets, checks that the landscape tiles, and decodes and
// plays every sound; loops are checked for their exact length and a seam without a jump.

import {
  DERIVED_IMAGE_SIZES,
  FIXED_IMAGE_SIZES,
  FRAME_COUNTS,
  FRAME_SIZES,
  IMAGE_PATHS,
  MUSIC_LOOP_SECONDS,
  MUSIC_PATH,
  SOUND_EFFECTS,
} from '/src/game/data/asset-manifest.ts';
import { layouts } from './layouts.js';

/**
 * Every decoded length in the sound table is counted at this rate, and the manifest's music length
 * in seconds is turned into samples with it, so the two can be compared exactly.
 */
const RATE = 48000;
/**
 * Builds an element. A key that begins with "on" becomes a listener for the rest of its name,
 * "class" sets the class, and other keys become attributes. String children are appended as text
 * nodes, so names and error messages are not parsed as markup.
 */
const el = (tag, attrs = {}, ...children) => {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'class') node.className = v;
    else if (k.startsWith('on')) node.addEventListener(k.slice(2), v);
    else node.setAttribute(k, v);
  }
  for (const c of children) node.append(c);
  return node;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Rejects on an HTTP error status too, which fetch alone does not do. The callers turn that into a
 * marked card or table cell.
 */
async function fetchBytes(path) {
  const res = await fetch(`/${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.arrayBuffer();
}

function loadImage(url) {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(url));
    img.src = url;
  });
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** An animated preview of a sheet: frame order and time per frame. */
function sheetPlayer(img, frameW, order, seconds) {
  const make = () => {
    const c = el('canvas', { width: frameW, height: img.height });
    return c;
  };
  // A node can have only one parent, so the sky panel and the snow panel each need a canvas of
  // their own. One timer draws both, which keeps them in step.
  const canvases = [make(), make()];
  let k = 0;
  setInterval(() => {
    const f = order[k % order.length];
    for (const c of canvases) {
      const ctx = c.getContext('2d');
      // drawImage blends with what is already there. Without the clear, the previous frame would
      // show through the transparent parts of the next one.
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.drawImage(img, f * frameW, 0, frameW, img.height, 0, 0, frameW, img.height);
    }
    k += 1;
  }, seconds * 1000);
  return canvases;
}

/**
 * The two arguments must be different nodes: appending the same one twice would move it out of the
 * sky panel.
 */
function pair(a, b, stacked) {
  return el(
    'div',
    { class: `pair${stacked ? ' stacked' : ''}` },
    el('div', { class: 'bgpanel sky' }, a),
    el('div', { class: 'bgpanel snow' }, b),
  );
}

async function pictureCard(path) {
  // The bytes are fetched first so that the card can show the file's size. The picture is then
  // built from those same bytes through a blob URL.
  const bytes = await fetchBytes(path);
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  const img = await loadImage(url);
  // A fixed size takes precedence over a derived one. A path in neither table has nothing to be
  // checked against and passes.
  const want = FIXED_IMAGE_SIZES[path] ?? DERIVED_IMAGE_SIZES[path];
  const sizeOk = !want || (want.w === img.naturalWidth && want.h === img.naturalHeight);
  const fixed = FIXED_IMAGE_SIZES[path] ? ' (fixed size)' : '';
  const card = el(
    'div',
    { class: 'card' },
    el('div', { class: 'name' }, path),
    el(
      'div',
      { class: `meta${sizeOk ? '' : ' bad'}` },
      `${img.naturalWidth} × ${img.naturalHeight}${fixed} · ${kb(bytes.byteLength)}` +
        (sizeOk ? '' : ` · expected ${want.w} × ${want.h}`),
    ),
  );
  const wide = img.naturalWidth > 500;
  card.append(pair(img, img.cloneNode(), wide));
  const frame = FRAME_SIZES[path];
  const count = FRAME_COUNTS[path];
  if (frame || count) {
    // A sheet is described either by its frame width or by its frame count, and the other value
    // follows from the picture's width: 400 pixels with a count of 4 gives frames of 100.
    const fw = frame ? frame.w : img.naturalWidth / count;
    const frames = img.naturalWidth / fw;
    // Sheets with a count swing back and forth over frames 0 to 3. The end frames appear once per
    // cycle, so six steps of 25 ms repeat every 150 ms. Other sheets run straight through at 80 ms
    // a frame.
    const order = count ? [0, 1, 2, 3, 2, 1] : [...Array(frames).keys()];
    const [a, b] = sheetPlayer(img, fw, order, count ? 0.025 : 0.08);
    card.append(
      el('div', { class: 'meta' }, `animated: ${frames} frames of ${fw} × ${img.naturalHeight}`),
      pair(a, b),
    );
  }
  if (path === 'images/bg.png') {
    // two copies side by side at half size: the join sits under the red mark
    const c = el('canvas', { width: img.naturalWidth, height: img.naturalHeight / 2 + 6 });
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#009BCF';
    ctx.fillRect(0, 6, c.width, c.height);
    ctx.drawImage(img, 0, 6, img.naturalWidth / 2, img.naturalHeight / 2);
    ctx.drawImage(img, img.naturalWidth / 2, 6, img.naturalWidth / 2, img.naturalHeight / 2);
    ctx.fillStyle = '#E8463A';
    // Two pixels wide and centred on the join: for a picture 1000 wide it covers columns 499 and
    // 500.
    ctx.fillRect(img.naturalWidth / 2 - 1, 0, 2, 6);
    card.append(
      el('div', { class: 'meta' }, 'tiling: two copies at half size, joined under the red mark'),
      c,
    );
  }
  return { card, bytes: bytes.byteLength };
}

// ---------------------------------------------------------------------------------------------
// Sounds

let live = null;
/**
 * One context is shared by all the players and made at the first click, since browsers hold back
 * audio that starts without a user gesture.
 */
const audio = () => {
  live ??= new AudioContext();
  return live;
};

async function decode(path) {
  const bytes = await fetchBytes(path);
  // Nothing is rendered here, so a length of one sample is enough. The context is wanted for its
  // rate, to which decodeAudioData resamples whatever the file holds.
  const ctx = new OfflineAudioContext(2, 1, RATE);
  // decodeAudioData detaches the buffer it is given, so it gets a copy. Otherwise the byteLength
  // read below would be 0.
  const buffer = await ctx.decodeAudioData(bytes.slice(0));
  return { buffer, bytes: bytes.byteLength };
}

/** How big the jump from the last sample back to the first is, against the typical step. */
function seamRatio(buffer) {
  let worst = 0;
  for (let ch = 0; ch < buffer.numberOfChannels; ch++) {
    const d = buffer.getChannelData(ch);
    let sum = 0;
    for (let i = 1; i < d.length; i++) sum += (d[i] - d[i - 1]) ** 2;
    // The root mean square of the steps between neighbouring samples. The tiny fallback keeps the
    // division finite for a silent channel. With a typical step of 0.01, a jump of 0.05 at the
    // seam gives a ratio of 5.
    const typical = Math.sqrt(sum / (d.length - 1)) || 1e-9;
    worst = Math.max(worst, Math.abs(d[0] - d[d.length - 1]) / typical);
  }
  return worst;
}

function peakOf(buffer) {
  let p = 0;
  for (let ch = 0; ch < buffer.numberOfChannels; ch++) {
    for (const v of buffer.getChannelData(ch)) p = Math.max(p, Math.abs(v));
  }
  // Silence returns a tiny value, not 0, so that its level in decibels is finite (-180 dB).
  return p || 1e-9;
}

function player(buffer, loop) {
  let source = null;
  const button = el('button', {}, loop ? 'loop' : 'play');
  button.addEventListener('click', () => {
    const ctx = audio();
    // A loop's button is a toggle, so its source is kept to be stopped later. One-shots keep none,
    // and quick clicks overlap.
    if (loop && source) {
      source.stop();
      source = null;
      button.classList.remove('on');
      return;
    }
    // A buffer source can be started only once, so each start makes a new one around the shared
    // buffer.
    const s = ctx.createBufferSource();
    s.buffer = buffer;
    s.loop = loop;
    s.connect(ctx.destination);
    s.start();
    if (loop) {
      source = s;
      button.classList.add('on');
    }
  });
  return button;
}

/**
 * `expected` is a length in samples. When it is missing the table shows "?" and the decoded cells
 * are marked bad, as there is no length to confirm.
 */
async function soundRow(name, path, loop, expected, formats) {
  const cells = [el('td', {}, name), el('td', {}, path), el('td', {}, loop ? 'yes' : '')];
  const expectedText = expected ? `${expected} (${(expected / RATE).toFixed(3)} s)` : '?';
  cells.push(el('td', {}, expectedText));
  let total = 0;
  const buttons = el('td', {});
  for (const ext of formats) {
    // Each format is tried on its own: a failure fills that format's cell, which keeps the columns
    // aligned, and the next format still runs.
    try {
      const { buffer, bytes } = await decode(path + ext);
      total += bytes;
      // a loop must decode to its exact length; a one-shot may lose a few samples of its
      // silent tail (Chromium's Vorbis decoder drops up to one short block at the end)
      const short = expected ? expected - buffer.length : 0;
      // With 24000 samples expected, a one-shot of 23900 passes (100 short), while one of 24100
      // fails for being too long. A loop passes only at 24000.
      const lengthOk = expected && (loop ? short === 0 : short >= 0 && short <= 256);
      const seam = loop ? seamRatio(buffer) : null;
      const seamOk = seam === null || seam < 4;
      const top = peakOf(buffer);
      const text =
        `${buffer.length}${short > 0 ? ` (${short} short)` : ''} · ${buffer.numberOfChannels} ch · ${kb(bytes)}` +
        ` · peak ${(20 * Math.log10(top)).toFixed(1)} dB` +
        (seam === null ? '' : ` · seam ${seam.toFixed(2)}× a step`);
      // A peak of 1 is full scale, 0 dB, and counts as bad because the sound may be clipped there.
      // A peak of 0.5 reads as -6.0 dB.
      cells.push(el('td', { class: lengthOk && seamOk && top < 1 ? 'ok' : 'bad' }, text));
      buttons.append(el('span', {}, ext, ' '), player(buffer, loop));
    } catch (err) {
      cells.push(el('td', { class: 'bad' }, String(err)));
    }
  }
  cells.push(buttons);
  return { row: el('tr', {}, ...cells), bytes: total };
}

async function sounds(info) {
  const table = el(
    'table',
    {},
    el(
      'tr',
      {},
      ...['name', 'path', 'loops', 'samples at 48 kHz', 'decoded .ogg', 'decoded .mp3', 'listen'].map((h) =>
        el('th', {}, h),
      ),
    ),
  );
  document.getElementById('sounds').append(table);
  // Expected lengths by path. Without the JSON the map is empty, and only the music, whose length
  // comes from the manifest, has one.
  const lengths = Object.fromEntries((info?.effects ?? []).map((e) => [e.path, e.samples]));
  let total = 0;
  for (const e of SOUND_EFFECTS) {
    const { row, bytes } = await soundRow(e.name, e.path, !!e.loop, lengths[e.path], ['.ogg', '.mp3']);
    table.append(row);
    total += bytes;
  }
  const music = await soundRow(
    'background (music)',
    MUSIC_PATH,
    true,
    Math.round(MUSIC_LOOP_SECONDS * RATE),
    ['.ogg', '.mp3'],
  );
  table.append(music.row);
  return total + music.bytes;
}

async function main() {
  // An error status and a failed request both end as null, so the gallery still opens without this
  // file.
  const info = await fetch('./sounds.json').then(
    (r) => (r.ok ? r.json() : null),
    () => null,
  );
  const soundBytes = await sounds(info);
  await layouts(document.getElementById('layouts'));
  const grid = document.getElementById('pictures');
  let imageBytes = 0;
  // One picture at a time, so the cards follow the manifest's order. A failed picture gets a card
  // with its error and adds nothing to the total.
  for (const path of IMAGE_PATHS) {
    try {
      const { card, bytes } = await pictureCard(path);
      grid.append(card);
      imageBytes += bytes;
    } catch (err) {
      grid.append(el('div', { class: 'card' }, el('div', { class: 'meta bad' }, String(err))));
    }
  }
  document.getElementById('summary').textContent =
    `${IMAGE_PATHS.length} pictures, ${kb(imageBytes)} · ${SOUND_EFFECTS.length} effects and the music, ${kb(soundBytes)}`;
  // Set last, after the sounds, the layouts and the pictures are in the page, so whatever waits
  // for it sees the finished gallery.
  document.body.dataset.ready = 'true';
}

main();
