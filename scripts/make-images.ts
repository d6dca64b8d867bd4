// Renders the app's own pictures from the hand-written SVGs in scripts/image-sources.
// Run it after changing a source and commit the sources together with the pictures.
import { mkdir, readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

interface Picture {
  source: string;
  out: string;
  width: number;
  height: number;
  format: 'png' | 'jpeg';
  /** Phone stores reject icons with an alpha channel; such pictures are flattened. */
  opaque?: boolean;
  /** JPEG quality, 75 unless given. */
  quality?: number;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOURCES = join(ROOT, 'scripts/image-sources');
const PURPLE = '#660c90';

// Sizes are the display size times 3 (phone screens), backgrounds capped at 1080 px wide. The welcome
// background is smaller and coarser: its soft shapes look the same at 720 px behind the welcome screen, and it
// is part of the start, where every kB costs about 5 ms on a phone network.
const PICTURES: Picture[] = [
  { source: 'noimage.svg', out: 'src/assets/img/noimage.png', width: 400, height: 400, format: 'png' },
  { source: 'oops.svg', out: 'src/assets/img/oops.png', width: 480, height: 400, format: 'png' },
  { source: 'logoapp.svg', out: 'src/assets/img/logoapp.png', width: 270, height: 81, format: 'png' },
  {
    source: 'logo_header_menu.svg',
    out: 'src/assets/img/logo_header_menu.png',
    width: 540,
    height: 240,
    format: 'png',
  },
  { source: 'header_menu.svg', out: 'src/assets/img/header_menu.jpg', width: 912, height: 450, format: 'jpeg' },
  {
    source: 'logo-tela-cidade.svg',
    out: 'src/assets/img/logo-tela-cidade.png',
    width: 660,
    height: 450,
    format: 'png',
  },
  {
    source: 'bg_welcome.svg',
    out: 'src/assets/img/bg_welcome.jpg',
    width: 720,
    height: 1280,
    format: 'jpeg',
    quality: 60,
  },
  { source: 'capa-empresas.svg', out: 'src/assets/img/capa-empresas.jpg', width: 1080, height: 560, format: 'jpeg' },
  { source: 'ondeficar.svg', out: 'src/assets/img/ondeficar.jpg', width: 390, height: 210, format: 'jpeg' },
  { source: 'ondecomer.svg', out: 'src/assets/img/ondecomer.jpg', width: 390, height: 210, format: 'jpeg' },
  { source: 'oquefazer.svg', out: 'src/assets/img/oquefazer.jpg', width: 390, height: 210, format: 'jpeg' },
  { source: 'icon.svg', out: 'src/assets/imgs/logo.png', width: 512, height: 512, format: 'png', opaque: true },
  { source: 'icon.svg', out: 'resources/icon.png', width: 1024, height: 1024, format: 'png', opaque: true },
  { source: 'splash.svg', out: 'resources/splash.png', width: 2732, height: 2732, format: 'png', opaque: true },
];

async function render(picture: Picture): Promise<number> {
  const svg = await readFile(join(SOURCES, picture.source));
  // Rasterise the vector at the target scale rather than scaling a bitmap, so edges stay sharp.
  const { width: drawn = picture.width } = await sharp(svg).metadata();
  let image = sharp(svg, { density: (72 * picture.width) / drawn }).resize(picture.width, picture.height, {
    fit: 'fill',
  });
  if (picture.opaque) image = image.flatten({ background: PURPLE }).removeAlpha();
  image =
    picture.format === 'jpeg'
      ? image.jpeg({ quality: picture.quality ?? 75, mozjpeg: true })
      : image.png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 });
  const out = join(ROOT, picture.out);
  await mkdir(dirname(out), { recursive: true });
  await image.toFile(out);
  return (await stat(out)).size;
}

let total = 0;
for (const picture of PICTURES) {
  const size = await render(picture);
  total += size;
  console.log(`${picture.out}  ${picture.width}x${picture.height}  ${(size / 1024).toFixed(1)} kB`);
}
console.log(`total ${(total / 1024).toFixed(1)} kB`);
