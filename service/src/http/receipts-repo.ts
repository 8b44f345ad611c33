import type { Db } from '../db/schema.js';

/** Whether the provider account sent the receipt at `proofPath` with one of its claims. */
export async function sentReceipt(db: Db, userId: number, proofPath: string): Promise<boolean> {
  const row = await db
    .selectFrom('payments')
    .innerJoin('providers', 'providers.id', 'payments.provider_id')
    .select('payments.id')
    .where('payments.proof_path', '=', proofPath)
    .where('providers.user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}
