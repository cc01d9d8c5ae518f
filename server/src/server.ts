/** Starts the directory server: seeds an empty database, listens, closes cleanly. */
import { buildApp } from './app';
import { openRepositories } from './db/openRepositories';
import { openAddresses } from './openAddresses';
import { seedDemoDirectory } from './seeding';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const repositories = await openRepositories(settings);
  if (settings.autoSeed && (await repositories.seed.isEmpty())) {
    // another process starting beside this one may have seeded it meanwhile
    const { shops } = await seedDemoDirectory(repositories, {
      shops: settings.demoShops,
      seed: settings.demoSeed,
      timeZone: settings.city.timeZone,
      onlyIfEmpty: true,
    });
    if (shops > 0) console.log(`Seeded an empty directory with ${shops} demo shops.`);
  }

  const { app } = await buildApp({ settings, repositories });
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    // a connection that never ends must not hold the process forever
    setTimeout(() => process.exit(1), 10_000);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // the last line of the start-up, so that it is the one left in view
  const { here, network } = openAddresses(settings, port);
  const lines = [`Tolvane directory server: open ${here}`];
  if (network.length) lines.push(`  from a phone on the same network: ${network.join(' or ')}`);
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error('The directory server could not start:', error);
  }
  process.exit(1);
});
