import { median, RESPONSE_ANSWERS, RESPONSE_DAYS } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import * as repo from './repo.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Works out a provider's response time again from their answers: written with each answer, so
 * the figure is always that of the answers given. Requests the service closed unanswered have
 * no answer time and do not count.
 */
export async function refreshResponseTime(db: Db, providerId: number, now: Date): Promise<void> {
  const since = new Date(now.getTime() - RESPONSE_DAYS * DAY_MS).toISOString();
  const answers = await repo.recentAnswers(db, providerId, since, RESPONSE_ANSWERS);
  const seconds = answers.map(
    (a) => (new Date(a.answeredAt ?? a.askedAt).getTime() - new Date(a.askedAt).getTime()) / 1000,
  );
  const middle = median(seconds);
  const oldest = answers.at(-1)?.answeredAt;
  await repo.setResponseTime(db, providerId, {
    seconds: middle === null ? null : Math.round(middle),
    count: answers.length,
    until: oldest
      ? new Date(new Date(oldest).getTime() + RESPONSE_DAYS * DAY_MS).toISOString()
      : null,
  });
}
