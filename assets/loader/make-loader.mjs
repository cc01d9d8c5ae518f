// Draws the loader picture (assets/loader.gif) from assets/loader/loader.json:
// a ring of dots whose bright, full-size head runs round and fades behind.
// Run with `npm run assets:loader`; the output is deterministic, so commit it.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// gifenc ships CommonJS without named exports that Node's ESM loader can see.
const { GIFEncoder } = createRequire(import.meta.url)('gifenc');
const here = dirname(fileURLToPath(import.meta.url));
const config = JSON.parse(readFileSync(join(here, 'loader.json'), 'utf8'));
const output = join(here, '..', 'loader.gif');

function rgb(hex) {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
}

// Every pixel is the ink laid over the background at some coverage, so a
// 256-step ramp between the two is an exact palette: no quantising needed.
function rampPalette(background, ink) {
  return Array.from({ length: 256 }, (_, level) =>
    background.map((channel, i) => Math.round(channel + ((ink[i] - channel) * level) / 255)),
  );
}

// Coverage of a disc over each pixel, measured on a grid of samples per pixel.
function paintDisc(coverage, size, cx, cy, radius, opacity, samples) {
  const x0 = Math.max(0, Math.floor(cx - radius));
  const x1 = Math.min(size - 1, Math.ceil(cx + radius));
  const y0 = Math.max(0, Math.floor(cy - radius));
  const y1 = Math.min(size - 1, Math.ceil(cy + radius));
  const r2 = radius * radius;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      let inside = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const dx = x + (sx + 0.5) / samples - cx;
          const dy = y + (sy + 0.5) / samples - cy;
          if (dx * dx + dy * dy <= r2) inside++;
        }
      }
      const a = (inside / (samples * samples)) * opacity;
      const at = y * size + x;
      coverage[at] = 1 - (1 - coverage[at]) * (1 - a);
    }
  }
}

function drawFrame(frame) {
  const { size, frames, supersample, ring } = config;
  const coverage = new Float64Array(size * size);
  const head = (frame / frames) * ring.dots;
  for (let dot = 0; dot < ring.dots; dot++) {
    // 1 at the head, falling to 0 one full turn behind it.
    const behind = (((head - dot) % ring.dots) + ring.dots) % ring.dots;
    const strength = 1 - behind / ring.dots;
    const angle = (dot / ring.dots) * 2 * Math.PI - Math.PI / 2;
    paintDisc(
      coverage,
      size,
      size / 2 + ring.radius * Math.cos(angle),
      size / 2 + ring.radius * Math.sin(angle),
      ring.dotRadius * (ring.minScale + (1 - ring.minScale) * strength),
      ring.minOpacity + (1 - ring.minOpacity) * strength,
      supersample,
    );
  }
  return Uint8Array.from(coverage, (a) => Math.round(a * 255));
}

const palette = rampPalette(rgb(config.background), rgb(config.color));
const gif = GIFEncoder();
for (let frame = 0; frame < config.frames; frame++) {
  // Later frames share the first one's (global) palette.
  gif.writeFrame(drawFrame(frame), config.size, config.size, {
    palette: frame === 0 ? palette : undefined,
    delay: config.frameDelayMs,
    repeat: 0,
  });
}
gif.finish();
writeFileSync(output, gif.bytes());
console.log(`wrote ${output} (${config.frames} frames, ${config.size}x${config.size})`);
