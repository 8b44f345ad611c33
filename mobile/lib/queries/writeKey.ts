import { FAILURE_CODES } from '@veltonami/contract';
import { useState } from 'react';
import { ApiFailure, newWriteKey } from '../api';

/**
 * The idempotency key of one form's pending write. Sending the same input again (a tap after a
 * time-out, while the form is unchanged) is the same write and keeps its key, so the service
 * makes it once; a changed input is a new write with a new key, and so is the next one after a
 * success.
 */
export class PendingWrite {
  private held: { input: string; key: string } | null = null;

  async keyFor(input: unknown): Promise<string> {
    const same = JSON.stringify(input ?? null);
    if (this.held?.input !== same) this.held = { input: same, key: await newWriteKey() };
    return this.held.key;
  }

  /** Sends `run` under the input's key; a success ends the pending write. */
  async send<T>(input: unknown, run: (key: string) => Promise<T>): Promise<T> {
    const key = await this.keyFor(input);
    try {
      const result = await run(key);
      this.forget(key);
      return result;
    } catch (err) {
      // The service knows this key for another request: only a new one can go through.
      if (err instanceof ApiFailure && err.code === FAILURE_CODES.KEY_REUSED) this.forget(key);
      throw err;
    }
  }

  private forget(key: string): void {
    if (this.held?.key === key) this.held = null;
  }
}

/** One pending write per form, kept for as long as the form is on screen. */
export function usePendingWrite(): PendingWrite {
  return useState(() => new PendingWrite())[0];
}
