import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import type { ServiceMigration } from './columns.js';

// The language each account reads the service's texts in (English for every account there
// already is), the catalogue's names in Urdu, empty until filled (a trade or city without one
// keeps its English name in Urdu replies), and announcements' Urdu texts (likewise).
async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('language', 'text', (col) =>
      col
        .notNull()
        .defaultTo('en')
        .check(sql`language in ('en', 'ur')`),
    )
    .execute();
  await db.schema.alterTable('categories').addColumn('name_ur', 'text').execute();
  await db.schema.alterTable('sub_categories').addColumn('name_ur', 'text').execute();
  await db.schema.alterTable('cities').addColumn('name_ur', 'text').execute();
  await db.schema.alterTable('cities').addColumn('province_ur', 'text').execute();
  for (const column of ['message_ur', 'detail_ur', 'link_label_ur'])
    await db.schema.alterTable('announcements').addColumn(column, 'text').execute();
}

export const languages: ServiceMigration = { up };
