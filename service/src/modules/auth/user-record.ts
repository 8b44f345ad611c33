/*
 * Copies an account row into the contract's user shape field by field, so columns not named, such
 * as password_hash, stay out.
 */
import type { User } from '@veltonami/contract';
import { toBool } from '../../db/values.js';
import type { UserRow } from './repo.js';

/** The account as the app receives it. */
export function toUser(row: UserRow): User {
  return {
    id: row.id,
    audience: row.audience,
    name: row.name,
    phone: row.phone,
    email: row.email,
    emailVerified: toBool(row.email_verified),
    avatarUrl: row.avatar_url,
    language: row.language,
  };
}
