/*
 * Checks the browser storage against an in-memory IndexedDB, which the first import installs as a
 * global. Storages made with createIndexedDbStorage play another tab: they see the same database
 * but not the answers read ahead for the app's shared storage. Data lives on from test to test, so
 * the tests use keys of their own or a separate database.
 */
import 'fake-indexeddb/auto';

import { largeDirectoryText } from '../testing/largeDirectory';
import { createIndexedDbStorage, openKeyValueStorage, readAhead } from './KeyValueStorage.web';

describe('browser storage', () => {
  it('saves and reads back a 20 MB directory, past what localStorage holds', async () => {
    const text = largeDirectoryText(20 * 1024 * 1024);
    const storage = openKeyValueStorage();
    await storage.setItem('tolvane.appData', text);
    await expect(storage.getItem('tolvane.appData')).resolves.toBe(text);
    // another connection to the same database sees it too
    await expect(createIndexedDbStorage().getItem('tolvane.appData')).resolves.toBe(text);
  });

  it('reads ahead what the restore asks for, and a write in between still wins', async () => {
    const other = createIndexedDbStorage();
    await other.setItem('ahead.kept', 'saved before the start');
    await other.setItem('ahead.replaced', 'old');
    // The row under a text's own key is its head, so only heads are read early; the text rows
    // follow when the text is asked for.
    readAhead(['ahead.kept', 'ahead.replaced', 'ahead.missing']);
    const storage = openKeyValueStorage();
    // The write reads the old head first and so uses up the early answer; the later read finds the
    // new head in the database.
    await storage.setItem('ahead.replaced', 'new');
    await expect(storage.getItem('ahead.kept')).resolves.toBe('saved before the start');
    await expect(storage.getItem('ahead.replaced')).resolves.toBe('new');
    await expect(storage.getItem('ahead.missing')).resolves.toBeNull();
    // the early answer is taken once: a later read sees later writes by others
    await other.setItem('ahead.kept', 'changed later');
    // The other connection has removed the earlier text's rows, so using the early head again
    // would end in a damaged entry.
    await expect(storage.getItem('ahead.kept')).resolves.toBe('changed later');
  });

  it('reads several keys at once, taking what was read ahead', async () => {
    const other = createIndexedDbStorage();
    await other.setItem('many.ahead', 'early');
    await other.setItem('many.later', 'later');
    readAhead(['many.ahead', 'many.missing']);
    const storage = openKeyValueStorage();
    // One key needs a fresh read and two were read early, yet the answers keep the order asked
    // for.
    await expect(storage.getMany!(['many.later', 'many.ahead', 'many.missing'])).resolves.toEqual([
      'later',
      'early',
      null,
    ]);
  });

  it('answers null for a missing key and after removal', async () => {
    const storage = createIndexedDbStorage('tolvane-test', 'state');
    await expect(storage.getItem('k')).resolves.toBeNull();
    await storage.setItem(
      'k',
      (async function* () {
        yield 'a';
        yield 'b';
      })(),
    );
    await expect(storage.getItem('k')).resolves.toBe('ab');
    await storage.removeItem('k');
    await expect(storage.getItem('k')).resolves.toBeNull();
  });

  it('keeps the last good text when the pieces fail to arrive', async () => {
    const storage = createIndexedDbStorage('tolvane-test', 'state');
    await storage.setItem('k', 'good');
    async function* broken() {
      yield 'half';
      throw new Error('encoding failed');
    }
    // The piece 'half' is still waiting to fill a row when the error comes, so nothing was written
    // and the old head stands.
    await expect(storage.setItem('k', broken())).rejects.toThrow('encoding failed');
    await expect(storage.getItem('k')).resolves.toBe('good');
  });
});
