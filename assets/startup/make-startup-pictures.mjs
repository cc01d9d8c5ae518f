// Renders the first-run tour's pictures (assets/request.png, networking.png, search.png)
// from the SVG drawings next to this script. Run with `npm run assets:startup`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const pictures = ['request', 'networking', 'search'];
const SIZE = 720;

for (const name of pictures) {
  const svg = readFileSync(join(here, `${name}.svg`));
  const output = join(here, '..', `${name}.png`);
  await sharp(svg, { density: 72 })
    .resize(SIZE, SIZE)
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toFile(output);
  console.log(`wrote ${output}`);
}
