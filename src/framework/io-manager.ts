import { type Input, KEY } from '../engine/input';
import type { PageEventLike, Platform } from '../platform/platform';
import type { DomHandler } from './dom-handler';
import { GamepadInput, PAD } from './gamepad-input';
import { isTextEntry, NavigationInput } from './navigation-input';
import type { SizeHandler } from './size-handler';
import { chooseStore, type KeyValueStore } from './storage';
import type { Vector2 } from './vector2';

/** Wraps the engine's pointer tracking: the action "click" and the position in logical pixels. */
export class Mouse {
  private readonly io: IoManager;

  constructor(io: IoManager) {
    this.io = io;
    io.input.initMouse();
    io.input.bind(KEY.MOUSE1, 'click');
  }

  getPos(): Vector2 {
    const { input, size } = this.io;
    return size.toLogical(input.mouse.x, input.mouse.y);
  }
}

/**
 * The riding keys' action: Space, the Up arrow and W, held, pressed and released like a tap on the
 * slope. The skier reads it beside `click`; no widget does, so these keys never press a button.
 */
export const RIDE_ACTION = 'jump';

export class Keyboard {
  constructor(io: IoManager) {
    io.input.initKeyboard();
    io.input.bind(KEY.W, RIDE_ACTION);
    io.input.bind(KEY.UP_ARROW, RIDE_ACTION);
    io.input.bind(KEY.SPACE, RIDE_ACTION);
    io.input.bind(KEY.D, 'moveright');
    io.input.bind(KEY.RIGHT_ARROW, 'moveright');
    io.input.bind(KEY.A, 'moveleft');
    io.input.bind(KEY.LEFT_ARROW, 'moveleft');
    io.input.bind(KEY.S, 'shoot');
    io.input.bind(KEY.DOWN_ARROW, 'shoot');
  }
}

/** Input actions, the pointer position in logical pixels, and the choice of key-value store. */
export class IoManager {
  readonly platform: Platform;
  readonly input: Input;
  readonly size: SizeHandler;
  readonly dom: DomHandler;
  readonly storage: KeyValueStore;
  readonly mouse: Mouse;
  readonly keyboard: Keyboard;
  /** The focus's commands of this frame, from the keys and the pad. */
  readonly nav: NavigationInput;
  readonly gamepad: GamepadInput;

  constructor(platform: Platform, input: Input, size: SizeHandler, dom: DomHandler) {
    this.platform = platform;
    this.input = input;
    this.size = size;
    this.dom = dom;
    input.unbindAll();
    input.keydown = (event) => this.keydown(event);
    this.storage = chooseStore(platform.storage, platform.console);
    this.mouse = new Mouse(this);
    this.keyboard = new Keyboard(this);
    this.nav = new NavigationInput(platform);
    this.gamepad = new GamepadInput(platform, input);
    this.gamepad.listener = this.nav;
    // The bottom face button taps and holds like a finger on the slope.
    this.gamepad.bind(PAD.BOTTOM, RIDE_ACTION);
  }

  /** Start of a game frame, before any entity reads the input: the commands since, then the pad. */
  beginFrame(): void {
    this.nav.beginFrame();
    this.gamepad.poll();
  }

  /**
   * Replaces the engine's key-down and pointer-down handling: text fields keep their keys, and
   * inside a frame a press gives the page the keyboard focus; the rest is the engine's own.
   */
  private keydown(event: PageEventLike): void {
    if (isTextEntry(event.target)) return;
    if (event.type !== 'keydown' && this.platform.page.inFrame) this.platform.page.focusWindow();
    this.input.defaultKeydown(event);
  }

  press(action: string): boolean {
    return this.input.pressed(action);
  }

  held(action: string): boolean {
    return this.input.state(action);
  }

  release(action: string): boolean {
    return this.input.released(action);
  }

  getClickPos(): Vector2 {
    return this.mouse.getPos();
  }
}
