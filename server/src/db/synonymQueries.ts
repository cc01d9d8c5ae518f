/** The synonyms' SQL, the same on both databases; each dialect logs the change its own way. */
import type { Kysely } from 'kysely';

import type { Synonym, SynonymChange, SynonymRepository } from './repositories';
import type { DatabaseSchema } from './schema';

/** Words keyed by the id of the category or subcategory they lead to, each list in word order. */
export interface SynonymsByTarget {
  categories: Map<number, string[]>;
  subcategories: Map<number, string[]>;
}

export async function readSynonymsByTarget(q: Kysely<DatabaseSchema>): Promise<SynonymsByTarget> {
  const rows = await q
    .selectFrom('synonyms')
    .select(['word', 'category_id', 'subcategory_id'])
    .execute();
  const found: SynonymsByTarget = { categories: new Map(), subcategories: new Map() };
  for (const row of rows) {
    const [map, id] =
      row.category_id !== null
        ? [found.categories, row.category_id]
        : [found.subcategories, row.subcategory_id!];
    let words = map.get(id);
    if (!words) map.set(id, (words = []));
    words.push(row.word);
  }
  for (const map of [found.categories, found.subcategories]) {
    for (const words of map.values()) words.sort(byCodeUnits);
  }
  return found;
}

// the databases' collations differ; the lists' bytes, and their tags, must not
export const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A word as it is kept: blanks trimmed and single, lower case, composed. */
export function synonymWord(word: string): string {
  return word.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();
}

const targetColumns = (synonym: Synonym) =>
  synonym.kind === 'category'
    ? { category_id: synonym.id, subcategory_id: null }
    : { category_id: null, subcategory_id: synonym.id };

/**
 * The repository over a dialect's transaction and its note of a change of
 * more than shops, made inside the writing transaction; `committed` gets what
 * the note answered once the transaction is in.
 */
export function synonymRepository<Note>(
  db: Kysely<DatabaseSchema>,
  noteWholeChange: (trx: Kysely<DatabaseSchema>) => Promise<Note>,
  committed: (note: Note) => void = () => undefined,
): SynonymRepository {
  const change = async (
    synonym: Synonym,
    write: (trx: Kysely<DatabaseSchema>, word: string) => Promise<boolean>,
  ): Promise<SynonymChange> => {
    const word = synonymWord(synonym.word);
    const outcome = await db.transaction().execute(async (trx) => {
      const table = synonym.kind === 'category' ? 'categories' : 'subcategories';
      const target = await trx
        .selectFrom(table)
        .select('id')
        .where('id', '=', synonym.id)
        .executeTakeFirst();
      if (!target) return { result: 'no-target' as const };
      if (!(await write(trx, word))) return { result: 'unchanged' as const };
      return { result: 'done' as const, note: await noteWholeChange(trx) };
    });
    if (outcome.result === 'done') committed(outcome.note);
    return outcome.result;
  };

  return {
    async list() {
      const rows = await db
        .selectFrom('synonyms')
        .select(['word', 'category_id', 'subcategory_id'])
        .execute();
      return rows
        .map((row): Synonym =>
          row.category_id !== null
            ? { word: row.word, kind: 'category', id: row.category_id }
            : { word: row.word, kind: 'subcategory', id: row.subcategory_id! },
        )
        .sort((a, b) => byCodeUnits(a.kind, b.kind) || a.id - b.id || byCodeUnits(a.word, b.word));
    },

    add: (synonym) =>
      change(synonym, async (trx, word) => {
        const inserted = await trx
          .insertInto('synonyms')
          .values({ word, ...targetColumns(synonym) })
          .onConflict((conflict) => conflict.doNothing())
          .executeTakeFirst();
        return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
      }),

    remove: (synonym) =>
      change(synonym, async (trx, word) => {
        const column = synonym.kind === 'category' ? 'category_id' : 'subcategory_id';
        const deleted = await trx
          .deleteFrom('synonyms')
          .where('word', '=', word)
          .where(column, '=', synonym.id)
          .executeTakeFirst();
        return Number(deleted.numDeletedRows) > 0;
      }),
  };
}
