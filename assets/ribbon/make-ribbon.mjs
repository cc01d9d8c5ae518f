// Draws assets/ribbon.png, the offer ribbon over a shop card's top right corner, from its SVG.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
await sharp(join(here, 'ribbon.svg'))
  .png({ compressionLevel: 9, palette: true })
  .toFile(join(here, '..', 'ribbon.png'));
