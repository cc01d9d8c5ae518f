/**
 * Memory of the demo image host while it holds unsigned pictures: twelve 3 MB uploads at
 * once, in the app's order (the picture before its credentials), each wholly received
 * before forged credentials end it; three rounds. Prints the growth of the process's
 * array buffers at the peak and after the rounds (client and server share the process; the
 * client's one copy of the picture is there before the first figure).
 * Run: npx tsx bench/uploads.ts
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import v8 from 'node:v8';
import vm from 'node:vm';

import Fastify from 'fastify';
import sharp from 'sharp';

import uploadRoutes from '../server/src/routes/uploads';
import { unsignedUpload } from '../server/src/testing/unsignedUpload';
import { eventually } from '../testing/eventually';

const AT_ONCE = 12;
const ROUNDS = 3;
const PICTURE_MB = 3;
const API_KEY = '123456789012345';
const CLOUD = 'tolvane-demo';

async function main(): Promise<void> {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const held = () => {
    gc();
    return process.memoryUsage().arrayBuffers;
  };

  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-uploads-'));
  const app = Fastify({ forceCloseConnections: true });
  await app.register(uploadRoutes, {
    apiKey: API_KEY,
    apiSecret: 'abcdefghijklmnopqrstuvwxyz_',
    cloudName: CLOUD,
    publicUrl: 'http://files.tolvane.test/',
    uploadDir: path.join(dir, 'uploads'),
    maxBytes: 4 * 1024 * 1024,
    demoMode: true,
    ratePerMinute: 0,
    // every upload comes from this one address, and each waits on purpose before its credentials
    uploadsAtOncePerAddress: AT_ONCE,
    minBytesPerSecond: 0,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/v1_1/${CLOUD}/image/upload`;
  const sockets = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => sockets.add(socket));
  const bytesRead = () => [...sockets].reduce((sum, socket) => sum + socket.bytesRead, 0);

  try {
    // random bytes, so nothing along the way can shrink them; one copy, shared by every request
    const png = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#1464f6' },
    })
      .png()
      .toBuffer();
    const picture = Buffer.concat([png.subarray(0, 16), randomBytes(PICTURE_MB * 1024 * 1024)]);
    const timestamp = Math.floor(Date.now() / 1000);

    const before = held();
    let peak = before;
    const statuses: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const readBefore = bytesRead();
      const uploads = Array.from({ length: AT_ONCE }, () =>
        unsignedUpload({ url, apiKey: API_KEY, picture, timestamp }),
      );
      await Promise.all(uploads.map((upload) => upload.send(picture)));
      // every byte read by the server, no credentials yet: what it holds now is the figure
      await eventually(
        () => {
          if (bytesRead() < readBefore + AT_ONCE * picture.length) throw new Error('still reading');
        },
        { timeoutMs: 60_000 },
      );
      for (let sample = 0; sample < 5; sample += 1) {
        peak = Math.max(peak, held());
        await pause(20);
      }
      statuses.push(...(await Promise.all(uploads.map((upload) => upload.finish()))));
    }
    const after = held();

    const refused = statuses.filter((status) => status === 401).length;
    if (refused !== statuses.length) throw new Error(`answers: ${statuses.join(', ')}`);
    const mb = (bytes: number) => Math.round((bytes / 2 ** 20) * 10) / 10;
    const peakMb = mb(peak - before);
    const afterMb = mb(after - before);
    console.log(
      `${AT_ONCE} unsigned ${PICTURE_MB} MB pictures at once, ${ROUNDS} rounds: array buffers` +
        ` +${peakMb} MB at the peak, +${afterMb} MB after (all held would be` +
        ` ${AT_ONCE * PICTURE_MB} MB; target: peak < ${(AT_ONCE * PICTURE_MB) / 2} MB, after < 8 MB)`,
    );
    console.log(
      JSON.stringify({
        at_once: AT_ONCE,
        rounds: ROUNDS,
        picture_mb: PICTURE_MB,
        peak_growth_mb: peakMb,
        after_growth_mb: afterMb,
      }),
    );
  } finally {
    await app.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
