import type { Db } from '../../db/schema.js';

export async function upsertDevice(
  db: Db,
  values: {
    userId: number;
    pushToken: string;
    platform: string | null;
    deviceId: string | null;
    deviceName: string | null;
    appVersion: string | null;
    now: string;
  },
): Promise<void> {
  // The conflict branch leaves created_at out, so it keeps the first registration's time. If user
  // 5 registers a token and user 9 registers it later, the same row now has user_id 9 and a new
  // updated_at.
  await db
    .insertInto('devices')
    .values({
      user_id: values.userId,
      push_token: values.pushToken,
      platform: values.platform,
      device_id: values.deviceId,
      device_name: values.deviceName,
      app_version: values.appVersion,
      created_at: values.now,
      updated_at: values.now,
    })
    // A token belongs to whoever registered it last: a phone changes hands or accounts.
    .onConflict((oc) =>
      oc.column('push_token').doUpdateSet((eb) => ({
        user_id: eb.ref('excluded.user_id'),
        platform: eb.ref('excluded.platform'),
        device_id: eb.ref('excluded.device_id'),
        device_name: eb.ref('excluded.device_name'),
        app_version: eb.ref('excluded.app_version'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

export async function deleteDevice(db: Db, userId: number, pushToken: string): Promise<void> {
  await db
    .deleteFrom('devices')
    .where('user_id', '=', userId)
    .where('push_token', '=', pushToken)
    .execute();
}

/** The push registrations of one phone of the account, as it signs out there. */
export async function deleteDeviceRegistrations(
  db: Db,
  userId: number,
  deviceId: string,
): Promise<void> {
  // A registration stored with a null device_id never equals the given id, so it stays.
  await db
    .deleteFrom('devices')
    .where('user_id', '=', userId)
    .where('device_id', '=', deviceId)
    .execute();
}

export async function deleteUserDevices(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('devices').where('user_id', '=', userId).execute();
}

export function pushTokensOf(db: Db, userId: number): Promise<{ push_token: string }[]> {
  return db
    .selectFrom('devices')
    .select('push_token')
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

/** The device id a sign-in was made on; every registration and sign-out hangs from it. */
export async function sessionDeviceId(db: Db, sessionId: number): Promise<string | null> {
  const row = await db
    .selectFrom('sessions')
    .select('device_id')
    .where('id', '=', sessionId)
    .executeTakeFirst();
  return row?.device_id ?? null;
}

/** The account's push registrations on every phone but the one `keepSessionId` signed in on. */
export async function deleteDevicesBesideSession(
  db: Db,
  userId: number,
  keepSessionId: number,
): Promise<void> {
  await db
    .deleteFrom('devices')
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('device_id', 'is', null),
        eb(
          'device_id',
          'not in',
          eb.selectFrom('sessions').select('device_id').where('id', '=', keepSessionId),
        ),
      ]),
    )
    .execute();
}
