import { type Kysely, sql } from 'kysely';

import { dialectOf } from '../dialect';

// The Hindi name of each category and subcategory (NULL for none), and the
// everyday words that lead to one of them; a word names exactly one target,
// once per target.
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  await db.schema.alterTable('categories').addColumn('name_hi', 'text').execute();
  await db.schema.alterTable('subcategories').addColumn('name_hi', 'text').execute();
  // the catch-all of position 0 (0002), which seeding keeps
  await sql`UPDATE categories SET name_hi = 'अन्य' WHERE id = 0`.execute(db);
  await sql`UPDATE subcategories SET name_hi = 'अन्य' WHERE id = 0`.execute(db);
  await db.schema
    .createTable('synonyms')
    .addColumn('id', 'integer', (c) =>
      postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
    )
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
    .addColumn('subcategory_id', 'integer', (c) => c.references('subcategories.id'))
    .addCheckConstraint(
      'synonyms_one_target',
      sql`(category_id IS NULL) <> (subcategory_id IS NULL)`,
    )
    .execute();
  await sql`CREATE UNIQUE INDEX synonyms_per_category ON synonyms (word, category_id)
    WHERE category_id IS NOT NULL`.execute(db);
  await sql`CREATE UNIQUE INDEX synonyms_per_subcategory ON synonyms (word, subcategory_id)
    WHERE subcategory_id IS NOT NULL`.execute(db);
  // the shops of a category or subcategory a word leads to, newest first
  await sql`CREATE INDEX shops_by_category ON shops (category_id, id)`.execute(db);
  await sql`CREATE INDEX shops_by_subcategory ON shops (subcategory_id, id)`.execute(db);
}
