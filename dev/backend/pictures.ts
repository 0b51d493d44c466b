// The pictures the fixtures point to (avatars, circle emblems, props, covers, post pictures),
// drawn by code from their path: the same path always gives the same picture, and the image
// server's width suffixes ("!width500") give it at that width.
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];
/** Colour of the pixel at (u, v), both 0..1 across the picture; `px` is one pixel's width in u. */
type Shader = (u: number, v: number, px: number) => Rgb;

interface Kind {
  /** height / width */
  aspect: number;
  /** width when the address has no suffix */
  width: number;
  draw: (palette: Palette, aspect: number) => Shader;
}

interface Palette {
  hue: number;
  /** 0..1 values drawn from the path, for positions and phases */
  r: readonly number[];
}

const WIDTH_SUFFIX = /(?:!width(\d+))+$/;
const MAX_WIDTH = 1080;

/** "post/p1.png!width150!width500" is "post/p1.png" at the last width named. */
export function pictureRequest(relative: string): { name: string; width: number | null } {
  const match = WIDTH_SUFFIX.exec(relative);
  if (!match) return { name: relative, width: null };
  return { name: relative.slice(0, match.index), width: Number(match[1]) };
}

function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** How much of a pixel lies inside a shape, from its signed distance to the edge (in u). */
function cover(inside: number, px: number): number {
  return Math.min(1, Math.max(0, inside / px + 0.5));
}

const WHITE: Rgb = [255, 255, 255];

/** A head and shoulders on a soft gradient. */
const portrait = ({ hue }: Palette): Shader => {
  const top = hsl(hue, 0.55, 0.68);
  const bottom = hsl(hue + 25, 0.6, 0.52);
  const figure = mix(hsl(hue, 0.3, 0.92), WHITE, 0.4);
  return (u, v, px) => {
    const head = 0.19 - Math.hypot(u - 0.5, v - 0.4);
    const shoulders = 1 - Math.hypot((u - 0.5) / 0.36, (v - 1.02) / 0.3);
    const body = Math.max(cover(head, px), cover(shoulders * 0.3, px));
    return mix(mix(top, bottom, v), figure, body);
  };
};

/** A ring and a disc on a diagonal gradient: a circle's emblem. */
const emblem = ({ hue }: Palette): Shader => {
  const a = hsl(hue, 0.6, 0.6);
  const b = hsl(hue + 40, 0.65, 0.45);
  const core = hsl(hue + 180, 0.55, 0.7);
  return (u, v, px) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    const ring = 0.03 - Math.abs(d - 0.3);
    const base = mix(mix(a, b, (u + v) / 2), core, cover(0.15 - d, px));
    return mix(base, WHITE, cover(ring, px));
  };
};

/** A five-petal flower in a disc: props and point icons. */
const badge = ({ hue, r }: Palette): Shader => {
  const back = hsl(hue, 0.5, 0.94);
  const disc = hsl(hue, 0.65, 0.58);
  const turn = r[0] * Math.PI;
  return (u, v, px) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    const angle = Math.atan2(v - 0.5, u - 0.5) + turn;
    const petal = 0.13 + 0.09 * Math.cos(5 * angle) - d;
    return mix(mix(back, disc, cover(0.4 - d, px)), WHITE, cover(petal, px));
  };
};

/** Sky, sun and two mountain ridges: covers and post pictures. */
const scene = ({ hue, r }: Palette, aspect: number): Shader => {
  const skyTop = hsl(hue, 0.6, 0.72);
  const skyLow = hsl(hue + 30, 0.7, 0.88);
  const sun = hsl(40, 0.95, 0.75);
  const far = hsl(hue + 150, 0.3, 0.5);
  const near = hsl(hue + 165, 0.38, 0.3);
  const [sunU, p1, p2, p3] = [0.2 + r[0] * 0.6, r[1] * 6.3, r[2] * 6.3, r[3] * 6.3];
  return (u, v, px) => {
    let c = mix(skyTop, skyLow, v / 0.7);
    // distances across v are scaled by the aspect, so the sun stays round
    c = mix(c, sun, cover(0.08 - Math.hypot(u - sunU, (v - 0.3) * aspect), px));
    const farRidge = 0.55 + 0.08 * Math.sin(u * 6 + p1) + 0.03 * Math.sin(u * 17 + p2);
    c = mix(c, far, cover((v - farRidge) * aspect, px));
    const nearRidge = 0.72 + 0.06 * Math.sin(u * 4 + p3) + 0.02 * Math.sin(u * 23 + p1);
    return mix(c, near, cover((v - nearRidge) * aspect, px));
  };
};

const KINDS: Record<string, Kind> = {
  avatar: { aspect: 1, width: 300, draw: portrait },
  club: { aspect: 1, width: 300, draw: emblem },
  prop: { aspect: 1, width: 200, draw: badge },
  point: { aspect: 1, width: 200, draw: badge },
  share: { aspect: 1, width: 500, draw: scene },
  post: { aspect: 3 / 4, width: 800, draw: scene },
  moment: { aspect: 3 / 4, width: 800, draw: scene },
  event: { aspect: 9 / 16, width: 750, draw: scene },
  clip: { aspect: 9 / 16, width: 750, draw: scene },
  media: { aspect: 9 / 16, width: 750, draw: scene },
  banner: { aspect: 2 / 5, width: 750, draw: scene },
  popup: { aspect: 4 / 3, width: 600, draw: scene },
  // the fixed pictures of audio and file items
  placeholder: { aspect: 7 / 10, width: 300, draw: badge },
};

function palette(name: string): Palette {
  const digest = createHash('sha256').update(name).digest();
  return {
    hue: (digest[0] / 256) * 360,
    r: Array.from(digest.subarray(1, 9), b => b / 255),
  };
}

const drawn = new Map<string, Buffer>();

function kindOf(name: string): Kind | undefined {
  const kind = /^([a-z]+)\/[\w-]+\.png$/.exec(name)?.[1];
  return kind !== undefined && Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
}

/** The size a picture path is drawn at, or null when it names no picture. */
export function pictureSize(relative: string): { width: number; height: number } | null {
  const { name, width: asked } = pictureRequest(relative);
  const spec = kindOf(name);
  if (!spec) return null;
  const width = Math.min(MAX_WIDTH, Math.max(1, asked ?? spec.width));
  return { width, height: Math.max(1, Math.round(width * spec.aspect)) };
}

/**
 * The PNG of a picture path under /static/ ("avatar/u2001.png", with or without a width suffix),
 * or null when no picture of that kind exists.
 */
export function drawPicture(relative: string): Buffer | null {
  const { name } = pictureRequest(relative);
  const spec = kindOf(name);
  const size = pictureSize(relative);
  if (!spec || !size) return null;
  const { width, height } = size;
  const key = `${name}@${width}`;
  const cached = drawn.get(key);
  if (cached) return cached;

  const shader = spec.draw(palette(name), spec.aspect);
  const png = new PNG({ width, height, colorType: 2 });
  const px = 1 / width;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // no destructuring here: transpiled, it costs more than the drawing
      const c = shader((x + 0.5) / width, (y + 0.5) / height, px);
      const i = (y * width + x) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  // one filter (rows repeat the row above) in place of trying all five per row
  const file = PNG.sync.write(png, { colorType: 2, filterType: 2 });
  drawn.set(key, file);
  return file;
}
