import { expect } from '@playwright/test';
import { lastCode } from '../support/app';

/** A number no other journey of the run uses, under a prefix of the journey's own. */
export function freshPhone(prefix = '0345'): string {
  return `${prefix}${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

/** The newest code the outbox holds for `to` that differs from `before`. */
export async function newCode(to: string, before: string | undefined): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => {
      code = lastCode(to);
      return code !== undefined && code !== before;
    })
    .toBe(true);
  return code!;
}
