import type { PageEventLike, Platform } from '../platform/platform';

/** Codes of the keys and buttons the game binds (key codes; the mouse buttons are negative). */
export const KEY = {
  MOUSE1: -1,
  MOUSE2: -3,
  SPACE: 32,
  LEFT_ARROW: 37,
  UP_ARROW: 38,
  RIGHT_ARROW: 39,
  DOWN_ARROW: 40,
  A: 65,
  D: 68,
  S: 83,
  W: 87,
} as const;

/**
 * Actions bound to codes: held, pressed in this frame, released in this frame. A press locks its
 * action until release, so a held key never presses twice. Within one frame the last event
 * decides whether the action is still held afterwards: down, up and down again is a press, a
 * release and a hold that goes on.
 */
export class Input {
  readonly mouse = { x: 0, y: 0 };
  private readonly bindings = new Map<number, string>();
  private readonly actions = new Set<string>();
  private readonly presses = new Set<string>();
  private readonly locks = new Set<string>();
  /** Released in this frame (reported until its end). */
  private readonly delayedKeyup = new Set<string>();
  /** Released and not pressed again since: no longer held once this frame ends. */
  private readonly endsHeld = new Set<string>();
  private mouseTracked = false;
  private keyboardTracked = false;
  private readonly platform: Platform;

  /** The key-down and pointer-down handling; the framework may replace it. */
  keydown: (event: PageEventLike) => void = (event) => this.defaultKeydown(event);

  constructor(platform: Platform) {
    this.platform = platform;
    // A key or finger lifted while the page is away never reports its release: let go of all of
    // them, or the held action would stay down and swallow the next press.
    const page = platform.page;
    const away = () => this.releaseAll();
    page.addListener('window', 'blur', away);
    page.addListener('window', 'pagehide', away);
    const hidden = page.hiddenProperty();
    if (hidden !== null) {
      const prefix = hidden.replace(/hidden$/i, '');
      page.addListener('document', `${prefix}visibilitychange`, () => {
        if (page.isHidden()) this.releaseAll();
      });
    }
  }

  bind(code: number, action: string): void {
    this.bindings.set(code, action);
  }

  unbindAll(): void {
    this.bindings.clear();
    this.actions.clear();
    this.presses.clear();
    this.locks.clear();
    this.delayedKeyup.clear();
    this.endsHeld.clear();
  }

  actionFor(code: number): string | undefined {
    return this.bindings.get(code);
  }

  state(action: string): boolean {
    return this.actions.has(action);
  }

  pressed(action: string): boolean {
    return this.presses.has(action);
  }

  released(action: string): boolean {
    return this.delayedKeyup.has(action);
  }

  /** Marks an action down: held, and pressed this frame unless still locked from before. */
  press(action: string): void {
    this.actions.add(action);
    this.endsHeld.delete(action);
    if (!this.locks.has(action)) {
      this.presses.add(action);
      this.locks.add(action);
    }
  }

  /**
   * Marks an action up: it reads as released (and still held) for the next frame. The lock goes
   * at once, so a new press before that frame counts as a press.
   */
  release(action: string): void {
    if (!this.actions.has(action)) return;
    this.delayedKeyup.add(action);
    this.endsHeld.add(action);
    this.locks.delete(action);
  }

  /** Lets go of every held action (the page lost the focus, was hidden, or the game paused). */
  releaseAll(): void {
    for (const action of this.actions) this.release(action);
  }

  /** End of frame: one-frame states are forgotten. */
  clearPressed(): void {
    for (const action of this.endsHeld) this.actions.delete(action);
    this.endsHeld.clear();
    this.delayedKeyup.clear();
    this.presses.clear();
  }

  initMouse(): void {
    if (this.mouseTracked) return;
    this.mouseTracked = true;
    const page = this.platform.page;
    const down = (e: PageEventLike) => this.keydown(e);
    const up = (e: PageEventLike) => this.keyup(e);
    const move = (e: PageEventLike) => this.mousemove(e);
    // Not passive: a bound touch is consumed, which also stops the browser's emulated mouse events.
    page.addListener('surface', 'mousedown', down, { passive: false });
    page.addListener('surface', 'touchstart', down, { passive: false });
    page.addListener('window', 'mouseup', up);
    page.addListener('surface', 'touchend', up, { passive: false });
    page.addListener('surface', 'touchcancel', up, { passive: false });
    page.addListener('surface', 'mousemove', move);
    page.addListener('surface', 'touchmove', move, { passive: false });
    page.addListener('surface', 'contextmenu', (e) => {
      if (this.bindings.has(KEY.MOUSE2)) e.preventDefault();
    });
  }

  initKeyboard(): void {
    if (this.keyboardTracked) return;
    this.keyboardTracked = true;
    const page = this.platform.page;
    page.addListener('window', 'keydown', (e) => this.keydown(e));
    page.addListener('window', 'keyup', (e) => this.keyup(e));
  }

  /** The code of a key or pointer event. */
  codeOf(event: PageEventLike): number {
    if (event.type === 'keydown' || event.type === 'keyup') return event.keyCode ?? 0;
    return event.button === 2 ? KEY.MOUSE2 : KEY.MOUSE1;
  }

  defaultKeydown(event: PageEventLike): void {
    if (event.type === 'touchstart' || event.type === 'mousedown') this.mousemove(event);
    const action = this.bindings.get(this.codeOf(event));
    if (action === undefined) return;
    // Another finger coming down while one holds is a tap of its own, at its own place.
    if (event.type === 'touchstart' && (event.touches?.length ?? 0) > 1) this.locks.delete(action);
    this.press(action);
    event.stopPropagation();
    event.preventDefault();
  }

  keyup(event: PageEventLike): void {
    const action = this.bindings.get(this.codeOf(event));
    if (action === undefined) return;
    event.preventDefault();
    // One finger lifted while another still touches: the tap goes on.
    if ((event.type === 'touchend' || event.type === 'touchcancel') && (event.touches?.length ?? 0) > 0)
      return;
    this.release(action);
  }

  /** The pointer's offset from the surface's top-left, in page pixels. */
  mousemove(event: PageEventLike): void {
    // The changed touch is the finger that just came down or moved; `touches[0]` is the first
    // finger on the screen, which would hand a second finger's tap the first one's place.
    const touch = event.changedTouches?.[0] ?? event.touches?.[0];
    const clientX = touch ? touch.clientX : event.clientX;
    const clientY = touch ? touch.clientY : event.clientY;
    if (clientX === undefined || clientY === undefined) return;
    const bounds = this.platform.surface.bounds();
    this.mouse.x = clientX - bounds.left;
    this.mouse.y = clientY - bounds.top;
    if (event.type === 'touchmove') event.preventDefault();
  }
}
