// Draws assets/error.png, the picture of the directory screens' error panel, from its SVG.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
await sharp(join(here, 'error-picture.svg'))
  .png({ compressionLevel: 9, palette: true })
  .toFile(join(here, '..', 'error.png'));
