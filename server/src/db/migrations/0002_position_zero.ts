import { type Kysely, sql } from 'kysely';

// Position 0 of every list. The app never draws a tile for category or
// subcategory 0 but offers both by name (search box, post-ad form), so they are
// the catch-all "Other". Owner 0 stands for "no shopkeeper"; offer 0 is the
// first carousel slide, an invitation to post an ad.
export async function up(db: Kysely<unknown>): Promise<void> {
  const now = new Date().toISOString();
  await sql`INSERT INTO categories (id, name, icon_path, is_active, has_subcategories)
    VALUES (0, 'Other', '/img/drawer-banner.png', 1, 1)`.execute(db);
  await sql`INSERT INTO subcategories (id, category_id, name, icon_path, is_active)
    VALUES (0, 0, 'Other', '/img/drawer-banner.png', 1)`.execute(db);
  await sql`INSERT INTO owners (id, name, address, phone, whatsapp, created_at)
    VALUES (0, '-', '', '', NULL, ${now})`.execute(db);
  await sql`INSERT INTO offers (id, title, description, terms, image_path, show_ribbon,
      width_ratio, height_ratio, label)
    VALUES (0, 'Post your shop ad', 'Tap POST AD on the home screen to list your shop.',
      '["Listed as soon as it is posted","Plans from Rs 99 a year"]', '/img/placeholder-shop.png',
      0, 1, 0.67, '')`.execute(db);
}
