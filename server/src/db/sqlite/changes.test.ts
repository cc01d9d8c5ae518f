import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eventually } from '../../../../testing/eventually';
import { fixture } from '../../testing/fixture';
import type { DirectoryChange, Repositories } from '../repositories';
import { openSqliteRepositories } from '../sqliteRepositories';

// The server and the operator command, each with its own connection to one file.
let dir: string;
let server: Repositories;
let operator: Repositories;
let told: DirectoryChange[];

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-changes-'));
  server = await openSqliteRepositories(dir);
  // the server seeds the directory itself, as it does on a first start
  await server.seed.replaceDirectory(fixture);
  told = [];
  server.changes.subscribe((change) => told.push(change));
  operator = await openSqliteRepositories(dir);
});

afterEach(async () => {
  await operator.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** What the server was told, shop by shop; two writes may come as one piece of news or two. */
const news = () =>
  told.flatMap((change): (number | string)[] => change.changedShops ?? ['everything']);

describe("the server's news of the operator's writes on SQLite", () => {
  it.each<[string, () => Promise<unknown>, (number | string)[]]>([
    ['names a hidden shop', () => operator.ads.setActive(2, false), [2]],
    ['names a restored shop', () => operator.ads.setActive(2, true), [2]],
    [
      'names both shops of two writes',
      async () => {
        await operator.ads.setActive(3, false);
        await operator.ads.setActive(1, false);
      },
      [3, 1],
    ],
    [
      'tells of everything after a write that names no shop',
      () => operator.sessions.create('ops'),
      ['everything'],
    ],
    [
      'tells of everything after a seed',
      () => operator.seed.replaceDirectory(fixture),
      ['everything'],
    ],
  ])('%s', async (_case, write, expected) => {
    await write();
    // the check runs on a timer, and whenever the server asks; a subscriber was told
    await expect(server.directory.changeStamp()).resolves.toBe(0);
    await eventually(() => expect(news()).toEqual(expected));
  });

  it('tells of everything when a write that names no shop comes with a hide', async () => {
    await operator.seed.replaceDirectory(fixture);
    await operator.ads.setActive(2, false);
    await eventually(() => expect(news()).toContain('everything'));
  });
});
