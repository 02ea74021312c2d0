import type { PageEventLike, Platform } from '../platform/platform';
import type { PadListener, PadMove } from './gamepad-input';

/**
 * What the keys and the pad ask of the focus of the screens. `press` is Space or the pad's bottom
 * face button, `confirm` is Enter; `release` ends either; `pointer` is a mouse or a finger in use.
 */
export type NavCommand = 'next' | 'prev' | PadMove | 'press' | 'confirm' | 'release' | 'pointer';

const TAB = 9;
const ENTER = 13;
const SPACE = 32;
const ARROWS: Readonly<Record<number, PadMove>> = { 37: 'left', 38: 'up', 39: 'right', 40: 'down' };

/** Text fields keep their keys. */
export function isTextEntry(target: unknown): boolean {
  if (!target || typeof target !== 'object') return false;
  const tag = (target as { tagName?: unknown }).tagName;
  return typeof tag === 'string' && (tag.toUpperCase() === 'INPUT' || tag.toUpperCase() === 'TEXTAREA');
}

/**
 * Collects the focus's commands between frames and hands them to the next frame whole. Page events
 * come between frames; the pad is polled at the start of a frame and adds to the same list.
 */
export class NavigationInput implements PadListener {
  /** This frame's commands, in the order they came. */
  readonly commands: NavCommand[] = [];
  private readonly pending: NavCommand[] = [];

  constructor(platform: Platform) {
    const page = platform.page;
    page.addListener('window', 'keydown', (e) => this.keydown(e));
    page.addListener('window', 'keyup', (e) => this.keyup(e));
    const pointer = () => this.pending.push('pointer');
    page.addListener('surface', 'mousedown', pointer);
    page.addListener('surface', 'touchstart', pointer);
    page.addListener('surface', 'mousemove', pointer);
    // A key held while the page goes away never reports its release.
    page.addListener('window', 'blur', () => this.pending.push('release'));
  }

  /** Start of a frame: what came since the last one becomes this frame's list. */
  beginFrame(): void {
    this.commands.length = 0;
    for (const c of this.pending) this.commands.push(c);
    this.pending.length = 0;
  }

  move(direction: PadMove): void {
    this.commands.push(direction);
  }

  press(down: boolean): void {
    this.commands.push(down ? 'press' : 'release');
  }

  private keydown(event: PageEventLike): void {
    if (isTextEntry(event.target)) return;
    const code = event.keyCode ?? 0;
    const arrow = ARROWS[code];
    // A held arrow repeats, so a held key walks a slider along; a held Enter presses once.
    if (arrow) this.pending.push(arrow);
    else if (code === TAB) {
      // Tab would take the browser's focus off the game.
      event.preventDefault();
      this.pending.push(event.shiftKey === true ? 'prev' : 'next');
    } else if (event.repeat === true) return;
    else if (code === ENTER) {
      event.preventDefault();
      this.pending.push('confirm');
    } else if (code === SPACE) this.pending.push('press');
  }

  private keyup(event: PageEventLike): void {
    const code = event.keyCode ?? 0;
    if (code === ENTER || code === SPACE) this.pending.push('release');
  }
}
