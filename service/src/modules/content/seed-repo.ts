import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { AnnouncementsTable, TutorialsTable } from '../../db/tables/content.js';

// What the demo data writes of the app's content: announcements and tutorials.

export async function hasAnnouncement(db: Db, message: string): Promise<boolean> {
  const row = await db
    .selectFrom('announcements')
    .select('id')
    .where('message', '=', message)
    .executeTakeFirst();
  return row !== undefined;
}

export async function addAnnouncement(
  db: Db,
  values: Insertable<AnnouncementsTable>,
): Promise<void> {
  await db.insertInto('announcements').values(values).execute();
}

/** Adds the tutorials whose slugs are not there yet. */
export async function addTutorials(db: Db, rows: Insertable<TutorialsTable>[]): Promise<void> {
  await db
    .insertInto('tutorials')
    .values(rows)
    .onConflict((oc) => oc.column('slug').doNothing())
    .execute();
}
