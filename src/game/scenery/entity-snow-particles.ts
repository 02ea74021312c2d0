import type { DrawLayer, Point } from '../../engine/entity';
import { GameEntity } from '../game-entity';

const MAX_PARTICLES = 25;
const COLOURS = ['rgba(255,255,255,1)', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0.6)'] as const;

/** One falling flake, in screen pixels. */
export interface SnowFlake {
  x: number;
  y: number;
  /** Radius, a whole number from 1 to 5: bigger flakes fall faster. */
  r: number;
  /** Phase offset of its sway. */
  d: number;
  color: string;
}

/**
 * Falling snow over the whole visible area; in a run it scales with the zoom. The flakes live in one
 * visible area's worth of screen pixels (`snowOrigin`, `snowArea`); zoomed out, that field is drawn
 * again beside and below itself until it covers the view, so the snow stays as dense as it looks.
 */
export class EntitySnowParticles extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = 99;
  readonly _MAXPARTICLES = MAX_PARTICLES;
  snowArea: Point = { x: 960, y: 540 };
  /** The field's top-left corner: the visible area's, which a wider window moves left and up. */
  snowOrigin: Point = { x: 0, y: 0 };
  colour1: string = COLOURS[0];
  colour2: string = COLOURS[1];
  colour3: string = COLOURS[2];
  /** The common sway phase. */
  angle = 0;
  particles: SnowFlake[] = [];
  /** The distinct colours, one path each. */
  private palette: string[] = [];

  override init(): void {
    super.init();
    const game = this.game;
    this.followView();
    const { x: ox, y: oy } = this.snowOrigin;
    const colours = [this.colour1, this.colour2, this.colour3];
    this.palette = [...new Set(colours)];
    this.particles = [];
    for (let i = 0; i < this._MAXPARTICLES; i++) {
      this.particles.push({
        color: colours[game.iRandBetween(0, 3)] ?? this.colour1,
        x: ox + game.fRandBetween(0, this.snowArea.x),
        y: oy + game.fRandBetween(0, this.snowArea.y),
        r: game.iRandBetween(1, 6),
        d: game.fRandBetween(5, 30),
      });
    }
  }

  /** The field is the visible area, whatever a resize made of it. */
  private followView(): void {
    const view = this.game.view;
    this.snowOrigin.x = view.x;
    this.snowOrigin.y = view.y;
    this.snowArea.x = view.width;
    this.snowArea.y = view.height;
  }

  override update(): void {
    this.angle += 0.01;
    this.followView();
    const sway = Math.sin(this.angle);
    const { x: ox, y: oy } = this.snowOrigin;
    const width = this.snowArea.x;
    const height = this.snowArea.y;
    const right = ox + width;
    const bottom = oy + height;
    const game = this.game;
    for (let i = 0; i < this.particles.length; i++) {
      const p = this.particles[i];
      if (!p) continue;
      p.y += (Math.cos(this.angle + p.d) + 1 + p.r / 2) / 2;
      p.x += sway;
      if (p.x <= right + 5 && p.x >= ox - 5 && p.y <= bottom) continue;
      // A flake that has left comes back in (same size, phase and colour): most from the top,
      // flakes 5 and 15 from the side the sway blows from.
      if (i % 5 > 0 || i % 2 === 0) {
        p.x = ox + game.fRandBetween(0, width);
        p.y = oy - 10;
      } else {
        p.x = sway > 0 ? ox - 5 : right + 5;
        p.y = oy + game.fRandBetween(0, height);
      }
    }
    super.update();
  }

  /**
   * Under the transform in force. One path per colour: zoomed out to 0.4 the field is drawn a dozen
   * times over, and a fill per flake would cost a cheap phone more than the rest of the snow.
   */
  override draw(): void {
    const renderer = this.game.engine.renderer;
    const ctx = renderer.context;
    const t = renderer.transform;
    const view = renderer.view;
    const a = t[0] || 1;
    const d = t[3] || 1;
    // The visible area in the flakes' own pixels, and the copies of the field that cover it.
    const x0 = (view.x - t[4]) / a;
    const y0 = (view.y - t[5]) / d;
    const x1 = x0 + view.width / a;
    const y1 = y0 + view.height / d;
    const w = this.snowArea.x;
    const h = this.snowArea.y;
    const { x: ox, y: oy } = this.snowOrigin;
    const iFrom = Math.floor((x0 - ox) / w);
    const iTo = Math.ceil((x1 - ox) / w);
    const jFrom = Math.floor((y0 - oy) / h);
    const jTo = Math.ceil((y1 - oy) / h);
    for (const colour of this.palette) {
      let any = false;
      for (let n = 0; n < this.particles.length; n++) {
        const p = this.particles[n];
        if (!p || p.color !== colour) continue;
        for (let i = iFrom; i < iTo; i++) {
          for (let j = jFrom; j < jTo; j++) {
            const x = p.x + i * w;
            const y = p.y + j * h;
            // The copies beside the one in view mostly fall outside it, and a path that reaches far
            // beyond the view costs its whole extent to fill.
            if (x + p.r < x0 || x - p.r > x1 || y + p.r < y0 || y - p.r > y1) continue;
            if (!any) ctx.beginPath();
            any = true;
            ctx.moveTo(x + p.r, y);
            ctx.arc(x, y, p.r, 0, Math.PI * 2);
          }
        }
      }
      if (!any) continue;
      ctx.fillStyle = colour;
      ctx.fill();
    }
  }
}
