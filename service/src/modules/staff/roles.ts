/*
 * Holds the staff roles and the console areas they open, narrows a plain string to a role, and
 * answers whether a role is listed for an area.
 */
import type { StaffRole } from '../../db/tables/staff.js';

export const STAFF_ROLES: readonly StaffRole[] = ['reviewer', 'support', 'admin'];

/**
 * Matching is exact, so 'Admin' is refused.
 */
export function isStaffRole(value: string): value is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(value);
}

/** The console's areas and who may work in each; admin may work everywhere. */
export const AREA_ROLES = {
  applications: ['reviewer', 'admin'],
  payments: ['reviewer', 'admin'],
  listings: ['reviewer', 'admin'],
  support: ['support', 'admin'],
  notices: ['admin'],
  audit: ['admin'],
  staff: ['admin'],
} as const satisfies Record<string, readonly StaffRole[]>;

export type ConsoleArea = keyof typeof AREA_ROLES;

/**
 * For support in payments the list is reviewer and admin, so the answer is false.
 */
export function mayWorkIn(role: StaffRole, area: ConsoleArea): boolean {
  return (AREA_ROLES[area] as readonly StaffRole[]).includes(role);
}
