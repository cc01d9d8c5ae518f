/**
 * Draws every picture of the directory server into server/public/img.
 * Run with `npm run assets:server`; the output is committed.
 */
import { mkdir, readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { allPictures } from './pictures';

const PUBLIC_DIR = path.resolve(__dirname, '../public');

async function main(): Promise<void> {
  const pictures = allPictures();
  const written = new Set<string>();
  let bytes = 0;
  for (const picture of pictures) {
    const file = path.join(PUBLIC_DIR, picture.path);
    await mkdir(path.dirname(file), { recursive: true });
    await sharp(Buffer.from(picture.svg))
      .png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 })
      .toFile(file);
    written.add(file);
    bytes += (await stat(file)).size;
  }
  // pictures of renamed or removed entries would otherwise linger
  for (const dir of new Set([...written].map((f) => path.dirname(f)))) {
    for (const name of await readdir(dir)) {
      const file = path.join(dir, name);
      if (name.endsWith('.png') && !written.has(file)) await unlink(file);
    }
  }
  console.log(`${pictures.length} pictures, ${Math.round(bytes / 1024)} KiB, in ${PUBLIC_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
