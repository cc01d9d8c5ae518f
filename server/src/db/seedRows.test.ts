/*
 * Checks that loading a seed is refused when a record in one of its five lists has an id below 1
 * or a fractional one. The cases share one server, so each also relies on the refusals before it
 * having left the fixture's shops in place.
 */
import { build, type TestServer } from '../testing/build';
import { fixture } from '../testing/fixture';
import type { DirectorySeed } from './repositories';

let server: TestServer;

beforeAll(async () => {
  server = await build();
});

afterAll(async () => {
  await server.close();
});

type ListName = 'categories' | 'subcategories' | 'owners' | 'offers' | 'shops';

describe('a seed whose ids do not start at 1', () => {
  it.each<[ListName, number]>([
    ['categories', 0],
    ['subcategories', 0],
    ['owners', -1],
    ['offers', 0],
    ['shops', 1.5],
  ])('is refused for %s with the id %d, and the directory stays', async (list, id) => {
    const [first, ...rest] = fixture[list];
    // Only the first record's id changes: 0 and -1 break the lower bound, 1.5 the whole-number
    // rule.
    const seed: DirectorySeed = { ...fixture, [list]: [{ ...first!, id }, ...rest] };
    await expect(server.repositories.seed.replaceDirectory(seed)).rejects.toThrow(
      'Seed ids must be whole numbers from 1 up: position 0 is reserved',
    );
    const { shops } = await server.repositories.directory.snapshot();
    expect(shops.map((shop) => shop.name)).toEqual([
      'Patil Kirana Stores',
      'Shah Medical',
      'Rao Ayurveda Kendra',
    ]);
  });
});
