// Writes the launcher icons, splash pictures and notification icon of the
// Android and iOS projects from resources/icon.png and resources/splash.png
// (rendered by scripts/make-images.ts). Run it after changing those pictures
// and commit what it writes: `node --import tsx scripts/phone-assets.ts`.
import { mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

type Shape = 'square' | 'rounded' | 'circle';

interface Target {
  out: string;
  width: number;
  height: number;
  make: (width: number, height: number) => Promise<Sharp>;
  /** Flat pictures shrink to a fraction as palette PNGs. */
  palette?: boolean;
}

/** Android densities and their scale against the 1x (mdpi) size. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

async function icon(size: number, shape: Shape): Promise<Sharp> {
  const picture = sharp(join(ROOT, 'resources/icon.png')).resize(size, size);
  if (shape === 'square') return picture;
  // Legacy launchers show the picture as it is, so the outline is cut here.
  const r = shape === 'circle' ? size / 2 : size * 0.15;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
  );
  return sharp(await picture.ensureAlpha().png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
}

/** The splash source is square; each screen shape takes its centre. */
function splash(width: number, height: number): Promise<Sharp> {
  return Promise.resolve(
    sharp(join(ROOT, 'resources/splash.png')).resize(width, height, { fit: 'cover', position: 'centre' }),
  );
}

function isPinColour(r: number, g: number, b: number): boolean {
  return r > 180 && g > 70 && g < 180 && b < 90;
}

/**
 * Android draws notification icons as a white shape on a transparent ground;
 * a full-colour icon turns into a white square. The shape is the icon's pin:
 * the orange area joined to its middle, so the map's orange dashes stay out.
 */
async function notificationShape(): Promise<Buffer> {
  const { data, info } = await sharp(join(ROOT, 'resources/icon.png'))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const inShape = new Uint8Array(width * height);
  const orange = (p: number) => isPinColour(data[p * 3], data[p * 3 + 1], data[p * 3 + 2]);
  const middle = Math.floor(width / 2);
  let start = -1;
  for (let y = Math.floor(height / 4); y < height && start < 0; y++) {
    if (orange(y * width + middle)) start = y * width + middle;
  }
  if (start < 0) throw new Error('resources/icon.png shows no pin in its middle column');
  const stack = [start];
  inShape[start] = 1;
  while (stack.length) {
    const p = stack.pop()!;
    const x = p % width;
    for (const q of [p - width, p + width, x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1]) {
      if (q >= 0 && q < inShape.length && !inShape[q] && orange(q)) {
        inShape[q] = 1;
        stack.push(q);
      }
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < inShape.length; p++) {
    rgba.fill(255, p * 4, p * 4 + 3);
    rgba[p * 4 + 3] = inShape[p] ? 255 : 0;
  }
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .trim()
    .png()
    .toBuffer();
}

async function notificationIcon(size: number, shape: Buffer): Promise<Sharp> {
  // Android's 24 dp notification icon keeps its shape within the middle 20 dp.
  const inner = Math.round((size * 20) / 24);
  const fitted = await sharp(shape)
    .resize(inner, inner, { fit: 'contain', background: { r: 255, g: 255, b: 255, alpha: 0 } })
    .toBuffer();
  return sharp({
    create: { width: size, height: size, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0 } },
  }).composite([{ input: fitted, gravity: 'centre' }]);
}

function targets(shape: Buffer): Target[] {
  const list: Target[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    const launcher = 48 * scale;
    list.push(
      { out: `${mipmap}/ic_launcher.png`, width: launcher, height: launcher, make: (w) => icon(w, 'rounded') },
      { out: `${mipmap}/ic_launcher_round.png`, width: launcher, height: launcher, make: (w) => icon(w, 'circle') },
      // The adaptive icon's 108 dp foreground is the whole picture: its artwork lies inside the 66 dp safe zone.
      {
        out: `${mipmap}/ic_launcher_foreground.png`,
        width: 108 * scale,
        height: 108 * scale,
        make: (w) => icon(w, 'square'),
      },
      {
        out: `${ANDROID_RES}/drawable-${density}/ic_stat_onesignal_default.png`,
        width: 24 * scale,
        height: 24 * scale,
        make: (w) => notificationIcon(w, shape),
      },
    );
  }
  // Splash sizes of the Capacitor project, landscape; portrait swaps them.
  const splashes = {
    mdpi: [480, 320],
    hdpi: [800, 480],
    xhdpi: [1280, 720],
    xxhdpi: [1600, 960],
    xxxhdpi: [1920, 1280],
  };
  for (const [density, [long, short]] of Object.entries(splashes)) {
    list.push(
      {
        out: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
        width: long,
        height: short,
        make: splash,
        palette: true,
      },
      {
        out: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
        width: short,
        height: long,
        make: splash,
        palette: true,
      },
    );
  }
  list.push({ out: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, make: splash, palette: true });
  // The App Store refuses an icon with an alpha channel.
  list.push({
    out: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    make: async (w) => (await icon(w, 'square')).removeAlpha(),
  });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({ out: `${IOS_ASSETS}/Splash.imageset/${name}`, width: 2732, height: 2732, make: splash, palette: true });
  }
  return list;
}

const shape = await notificationShape();
let total = 0;
for (const target of targets(shape)) {
  const out = join(ROOT, target.out);
  await mkdir(dirname(out), { recursive: true });
  const image = await target.make(target.width, target.height);
  await image.png({ palette: target.palette ?? false, compressionLevel: 9, effort: 10 }).toFile(out);
  const { size } = await stat(out);
  total += size;
  console.log(`${target.out}  ${target.width}x${target.height}  ${(size / 1024).toFixed(1)} kB`);
}
console.log(`total ${(total / 1024).toFixed(1)} kB`);
