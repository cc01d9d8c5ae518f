// Runs a command with a throwaway PostgreSQL cluster named in TOLVANE_TEST_POSTGRES_URL:
//   node scripts/withPostgres.mjs npx jest --selectProjects server-postgres
// A URL already set is used as it is.
import { spawn } from 'node:child_process';

import { postgresHelp, startCluster } from './postgresCluster.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/withPostgres.mjs <command> [args...]');
  process.exit(2);
}

let cluster = null;
if (!process.env.TOLVANE_TEST_POSTGRES_URL) {
  try {
    cluster = await startCluster();
  } catch (error) {
    console.error(`${error.message}\nTo run with PostgreSQL: ${postgresHelp()}`);
    process.exit(1);
  }
}
const stop = () => cluster?.stop();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(130);
  });
}
const env = cluster ? { ...process.env, TOLVANE_TEST_POSTGRES_URL: cluster.url } : process.env;
const child = spawn(command, args, { stdio: 'inherit', env });
child.on('exit', (code) => {
  stop();
  process.exit(code ?? 1);
});
