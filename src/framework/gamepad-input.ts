import type { Input } from '../engine/input';
import type { PadState, Platform } from '../platform/platform';

/** Buttons of the standard layout, by their index in the Gamepad API. */
export const PAD = {
  /** The bottom face button (A on one maker's pads, the cross on another's). */
  BOTTOM: 0,
  RIGHT: 1,
  START: 9,
  UP: 12,
  DOWN: 13,
  LEFT: 14,
  RIGHT_DPAD: 15,
} as const;

/** What a pad asks of the screens' focus, beside the actions it presses. */
export type PadMove = 'up' | 'down' | 'left' | 'right';

/** A stick pushed past this far counts as a d-pad press; it must come back under the half of it. */
const STICK_ON = 0.6;
const STICK_OFF = 0.3;
const BUTTONS = 16;

/** Where a pad's moves and presses go: the focus of the screens listens. */
export interface PadListener {
  move(direction: PadMove): void;
  /** The bottom face button went down (true) or up (false). */
  press(down: boolean): void;
}

/**
 * The standard gamepad, polled once per game frame: its buttons press and release input actions
 * as keys do, and the d-pad, the left stick and the bottom face button also speak to the focus.
 * All pads plugged in count as one; a pad unplugged while a button is down lets go of it, and
 * nothing else changes when pads come and go.
 */
export class GamepadInput {
  private readonly bindings = new Map<number, string>();
  private readonly down: boolean[] = new Array<boolean>(BUTTONS).fill(false);
  private readonly now: boolean[] = new Array<boolean>(BUTTONS).fill(false);
  private stickX = 0;
  private stickY = 0;
  listener: PadListener | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly input: Input,
  ) {}

  bind(button: number, action: string): void {
    this.bindings.set(button, action);
  }

  poll(): void {
    const now = this.now;
    now.fill(false);
    let x = 0;
    let y = 0;
    for (const pad of this.platform.gamepads()) {
      if (!pad?.connected || pad.mapping !== 'standard') continue;
      readButtons(pad, now);
      const ax = pad.axes[0] ?? 0;
      const ay = pad.axes[1] ?? 0;
      if (Math.abs(ax) > Math.abs(x)) x = ax;
      if (Math.abs(ay) > Math.abs(y)) y = ay;
    }
    for (let i = 0; i < BUTTONS; i++) {
      const was = this.down[i] ?? false;
      const is = now[i] ?? false;
      if (was !== is) this.changed(i, is);
      this.down[i] = is;
    }
    this.stickX = this.stick(this.stickX, x, 'left', 'right');
    this.stickY = this.stick(this.stickY, y, 'up', 'down');
  }

  private changed(button: number, down: boolean): void {
    const action = this.bindings.get(button);
    if (action !== undefined) {
      if (down) this.input.press(action);
      else this.input.release(action);
    }
    const listener = this.listener;
    if (!listener) return;
    if (button === PAD.BOTTOM) listener.press(down);
    if (!down) return;
    if (button === PAD.UP) listener.move('up');
    else if (button === PAD.DOWN) listener.move('down');
    else if (button === PAD.LEFT) listener.move('left');
    else if (button === PAD.RIGHT_DPAD) listener.move('right');
  }

  /** −1, 0 or 1: where the stick is held along one axis, with a move on each push out. */
  private stick(held: number, value: number, low: PadMove, high: PadMove): number {
    const side = value <= -STICK_ON ? -1 : value >= STICK_ON ? 1 : Math.abs(value) < STICK_OFF ? 0 : held;
    if (side !== held && side !== 0) this.listener?.move(side < 0 ? low : high);
    return side;
  }
}

function readButtons(pad: PadState, into: boolean[]): void {
  const buttons = pad.buttons;
  const n = Math.min(buttons.length, BUTTONS);
  for (let i = 0; i < n; i++) if (buttons[i]?.pressed) into[i] = true;
}
