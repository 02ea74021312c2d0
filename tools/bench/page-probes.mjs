// What the phone benchmark puts into its pages: the frame probe, run before any script of a page,
// and the blank canvas page the game is weighed against.

/**
 * Wraps requestAnimationFrame so that every callback of a display frame is timed; callbacks of one
 * frame share its timestamp and add up. Time reported through addAside (the bot's thinking, which
 * runs inside the game's frame) is kept apart, so that the game's own work can be told. Preallocated, so that the probe itself makes no garbage
 * beyond the one closure a request needs.
 */
export const FRAME_PROBE = `(() => {
  const CAP = 1 << 16;
  const work = new Float64Array(CAP);
  const task = new Float64Array(CAP);
  const aside = new Float64Array(CAP);
  let asidePending = 0;
  const stamps = new Float64Array(CAP);
  let n = 0;
  let on = false;
  let frameStart = 0;
  let open = -1;
  // A message posted in a frame's first callback runs once the frame's whole task is over: its
  // callbacks, style, layout, paint and the canvas's flush into pixels.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (open < 0) return;
    task[open] = performance.now() - frameStart;
    open = -1;
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      if (!on) return cb(t);
      asidePending = 0;
      const t0 = performance.now();
      try {
        cb(t);
      } finally {
        const spent = performance.now() - t0;
        if (n > 0 && stamps[n - 1] === t) {
          work[n - 1] += spent;
          aside[n - 1] += asidePending;
        } else if (n < CAP) {
          work[n] = spent;
          aside[n] = asidePending;
          task[n] = Number.NaN;
          stamps[n] = t;
          frameStart = t0;
          open = n;
          n += 1;
          channel.port2.postMessage(0);
        }
      }
    });
  window.__benchFrames = {
    /** Time spent in the frame by a visitor of the page (the bot), to be told apart from the game's. */
    addAside(ms) {
      asidePending += ms;
    },
    begin() {
      n = 0;
      open = -1;
      on = true;
    },
    end() {
      on = false;
      return {
        work: Array.from(work.subarray(0, n)),
        task: Array.from(task.subarray(0, n)),
        aside: Array.from(aside.subarray(0, n)),
        stamps: Array.from(stamps.subarray(0, n)),
      };
    },
  };
})();`;

/**
 * A full-screen canvas at the screen's pixel ratio that clears and draws a few shapes every frame,
 * and does a fixed sum: the same small work each frame, so that two runs of it on a quiet machine
 * give the same figures, and late frames here are the browser's and the machine's own.
 */
export const BLANK_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{display:block;width:100vw;height:100vh}</style>
</head><body><canvas id="canvas"></canvas><script>
const canvas = document.getElementById('canvas');
const ratio = Math.min(2, window.devicePixelRatio || 1);
canvas.width = Math.round(innerWidth * ratio);
canvas.height = Math.round(innerHeight * ratio);
const ctx = canvas.getContext('2d');
let frame = 0;
let sink = 0;
function draw() {
  requestAnimationFrame(draw);
  frame += 1;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, innerWidth, innerHeight);
  ctx.fillStyle = '#009BCF';
  ctx.fillRect(0, 0, innerWidth, innerHeight);
  ctx.fillStyle = '#ffffff';
  for (let i = 0; i < 20; i++) ctx.fillRect((i * 47 + frame * 3) % innerWidth, (i * 31) % innerHeight, 24, 24);
  for (let i = 0; i < 2000; i++) sink += Math.sin(i + frame);
}
requestAnimationFrame(draw);
</script></body></html>`;

/**
 * Times the bot's turn after each frame (the engine's afterFrame, where the page's bot looks and
 * acts) and hands it to the frame probe, so the game's work is measured without the bot's.
 */
export const TIME_BOT = `(() => {
  const engine = window.__tolvar?.game?.engine;
  const turn = engine?.afterFrame;
  if (!engine || typeof turn !== 'function') return false;
  engine.afterFrame = () => {
    const t0 = performance.now();
    try {
      turn();
    } finally {
      window.__benchFrames.addAside(performance.now() - t0);
    }
  };
  return true;
})()`;
