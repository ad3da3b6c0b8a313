// The star sky as plain numbers: 50 twinkling stars and 2 meteors, each moved
// once per drawn frame. Random numbers come from the source handed in, so a
// sky can be run on fixed numbers.

/** A uniform real in [0, 1). */
export type RandomSource = () => number;

export const kStarCount = 50;
export const kMeteorCount = 2;
/** the width the sky's sizes are made for */
export const kBaseWidth = 392;
export const kAlphaStep = 0.01;
export const kAlphaTurn = 1.2;
export const kMeteorStep = 20;
export const kMeteorLength = 200;
export const kMeteorThickness = 2;
export const kMeteorRadius = 10;
export const kStarRadius = 3;

/** The sky's factor: the screen width over 392. */
export function skyFactor(width: number): number {
  return width / kBaseWidth;
}

/** The height of the stars' band before scaling. */
export function starBand(height: number): number {
  return Math.max(0.3 * height, 150);
}

export class _StarParam {
  x = 0;
  y = 0;
  alpha = 0;
  scale = 1;
  fading = false;

  constructor(
    /** 1: the smaller base factor 0.5, 0: the larger 0.7 */
    readonly type: 0 | 1,
    readonly k: number,
    private readonly random: RandomSource,
  ) {}

  private newScale(): number {
    return (this.random() * 0.1 + (this.type === 1 ? 0.5 : 0.7)) * this.k;
  }

  init(width: number, height: number): void {
    this.alpha = this.random();
    this.scale = this.newScale();
    this.x = (this.random() * width) / this.scale;
    this.y = this.random() * starBand(height);
    this.fading = false;
  }

  /** Once per drawn frame, after the star is drawn. */
  move(): void {
    if (this.fading) {
      this.alpha -= kAlphaStep;
      if (this.alpha < 0) this.reset();
    } else {
      this.alpha += kAlphaStep;
      if (this.alpha > kAlphaTurn) this.fading = true;
    }
  }

  /** Shows again, invisible at first, at the same place of its own space. */
  reset(): void {
    this.alpha = 0;
    this.scale = this.newScale();
    this.fading = false;
  }
}

export class _MeteorParam {
  x = 0;
  y = 0;
  /** tilt, as a fraction of π */
  angle = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly k: number,
    private readonly random: RandomSource,
  ) {}

  reset(): void {
    this.x = this.width + this.random() * 20 * this.width;
    this.angle = -(this.random() * 0.07) - 0.05;
    this.y = this.random() * 0.5 * this.height * this.k;
  }

  /** Once per drawn frame, after the meteor is drawn; past the left end it starts again. */
  move(): void {
    this.x -= kMeteorStep;
    if (this.x <= -(this.width / this.k)) this.reset();
  }
}

/** What one frame draws of a star, in screen units. */
export interface StarDraw {
  cx: number;
  cy: number;
  r: number;
  /** 0 to 1 */
  opacity: number;
}

/** What one frame draws of a meteor: the SVG transform of its 200 × 2 bar. */
export interface MeteorDraw {
  transform: string;
}

export interface SkyFrame {
  stars: StarDraw[];
  meteors: MeteorDraw[];
}

const kMeteorRise = Math.tan(0.1 * Math.PI) * kMeteorLength;

export class StarSkyModel {
  readonly stars: _StarParam[] = [];
  readonly meteors: _MeteorParam[] = [];
  readonly k: number;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly random: RandomSource = Math.random,
  ) {
    this.k = skyFactor(width);
    this.initStarParams();
  }

  private initStarParams(): void {
    for (let i = 0; i < kStarCount; i++) {
      const star = new _StarParam(this.random() < 0.5 ? 1 : 0, this.k, this.random);
      star.init(this.width, this.height);
      this.stars.push(star);
    }
    for (let i = 0; i < kMeteorCount; i++) {
      const meteor = new _MeteorParam(this.width, this.height, this.k, this.random);
      meteor.reset();
      this.meteors.push(meteor);
    }
  }

  /** The frame to draw now; then every star and meteor moves one step. */
  frame(): SkyFrame {
    const stars = this.stars.map((s) => ({
      cx: s.x * s.scale,
      cy: s.y * s.scale,
      r: kStarRadius * s.scale,
      opacity: Math.min(1, Math.max(0, s.alpha)),
    }));
    // canvas order rotate, scale, translate: SVG applies the list right to left alike
    const meteors = this.meteors.map((m) => ({
      transform: `rotate(${m.angle * 180}) scale(${m.k}) translate(${m.x} ${kMeteorRise + m.y})`,
    }));
    for (const s of this.stars) s.move();
    for (const m of this.meteors) m.move();
    return { stars, meteors };
  }
}
