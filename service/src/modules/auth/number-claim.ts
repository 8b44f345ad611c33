import type { AppContext } from '../../context.js';
import type { Db } from '../../db/schema.js';
import { deleteDevicesBesideSession, deleteUserDevices } from '../devices/index.js';
import { deleteUserCodes, type UserRow } from './repo.js';
import { revokeUserSessions } from './session-repo.js';
import { voidSignupRequests } from './signup-repo.js';

/**
 * What confirming a number means for everyone else who touched it before: their sign-ins end
 * (all but `keepSessionId`), their phones stop getting its pushes, their pending sign-ups and
 * the codes they asked for stop working.
 */
export async function claimNumber(
  ctx: AppContext,
  db: Db,
  user: Pick<UserRow, 'id' | 'phone' | 'audience'>,
  keepSessionId?: number,
): Promise<void> {
  const now = ctx.clock.now().toISOString();
  await revokeUserSessions(db, user.id, 'number confirmed by its owner', now, {
    ...(keepSessionId !== undefined ? { exceptSessionId: keepSessionId } : {}),
  });
  if (keepSessionId === undefined) {
    await deleteUserDevices(db, user.id);
  } else {
    await deleteDevicesBesideSession(db, user.id, keepSessionId);
  }
  await deleteUserCodes(db, user.id);
  if (user.audience === 'customer') await voidSignupRequests(db, user.phone);
}
