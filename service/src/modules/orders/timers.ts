import {
  ANSWER_REMINDER_HOURS,
  ANSWER_WITHIN_HOURS,
  AUTO_CONFIRMED_NOTE,
  CONFIRM_REMINDER_HOURS,
  CONFIRM_WITHIN_DAYS,
  NOT_ANSWERED_REASON,
  type OrderStatus,
} from '@veltonami/contract';
import { atomicWrite } from '../../db/atomic-write.js';
import { recordNotification, type TellDeps } from '../notifications/index.js';
import * as repo from './repo.js';
import { refreshResponseTime } from './response-time.js';
import { orderLink } from './links.js';
import * as timers from './timers-repo.js';
import type { TimedJob } from './timers-repo.js';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface TimerSummary {
  /** Requests closed unanswered. */
  closed: number;
  answerReminders: number;
  confirmReminders: number;
  /** Finished jobs confirmed by the service. */
  confirmed: number;
}

const iso = (ms: number) => new Date(ms).toISOString();
const time = (at: Date | string | null) => (at === null ? Infinity : new Date(at).getTime());

/** The results of the job's trade in the provider's city, where the customer can ask another. */
function resultsLink(job: TimedJob): string {
  const query = new URLSearchParams({ category: job.categorySlug ?? '', city: job.citySlug ?? '' });
  return `/results?${query.toString()}`;
}

/** The moment an unanswered request closes: 48 hours after it, or when its time is over. */
export function closesAt(job: Pick<TimedJob, 'createdAt' | 'neededUntil'>): number {
  return Math.min(time(job.createdAt) + ANSWER_WITHIN_HOURS * HOUR_MS, time(job.neededUntil));
}

type Notice = { title: string; body: string; link: string };

/**
 * Moves one job by a rule of the clock, with its note on the timeline, and tells both sides.
 * Nothing when someone acted on the job meanwhile.
 */
async function moveByRule(
  deps: TellDeps,
  job: TimedJob,
  move: { from: OrderStatus; to: OrderStatus; at: string; note: string },
  customerNotice: Notice,
  providerNotice: Notice,
): Promise<boolean> {
  const pushes = await atomicWrite(deps, async (trx) => {
    if (!(await repo.moveOrder(trx, job.id, move.from, move.to, move.at, move.note))) return null;
    await repo.insertEvent(trx, {
      orderId: job.id,
      status: move.to,
      note: move.note,
      actor: null,
      at: move.at,
    });
    const customer = await recordNotification(trx, deps, job.customerId, {
      type: 'order',
      channel: 'orders',
      ...customerNotice,
    });
    const provider = await recordNotification(trx, deps, job.providerUserId, {
      type: 'order',
      channel: 'orders',
      ...providerNotice,
    });
    return [customer, provider];
  });
  if (!pushes) return false;
  await Promise.all(pushes.map((notice) => notice.push()));
  return true;
}

/** Closes one unanswered request as CANCELLED with its reason, at the moment it fell due. */
function closeRequest(deps: TellDeps, job: TimedJob): Promise<boolean> {
  const job_ = `${job.title} (${job.ref})`;
  return moveByRule(
    deps,
    job,
    { from: 'REQUESTED', to: 'CANCELLED', at: iso(closesAt(job)), note: NOT_ANSWERED_REASON },
    {
      title: `${job.providerName} did not answer your job request`,
      body: `${job_}. ${NOT_ANSWERED_REASON} You can ask another provider.`,
      link: resultsLink(job),
    },
    {
      title: `A job request from ${job.customerName} was closed`,
      body: `${job_}. ${NOT_ANSWERED_REASON}`,
      link: orderLink(job.id),
    },
  );
}

/** Confirms one finished job the customer left for a week. */
function confirmJob(deps: TellDeps, job: TimedJob): Promise<boolean> {
  const job_ = `${job.title} (${job.ref})`;
  const at = iso(time(job.completedAt) + CONFIRM_WITHIN_DAYS * DAY_MS);
  return moveByRule(
    deps,
    job,
    { from: 'COMPLETED', to: 'CONFIRMED', at, note: AUTO_CONFIRMED_NOTE },
    {
      title: 'Your job was confirmed as done',
      body: `${job_}. ${AUTO_CONFIRMED_NOTE} You can still review it.`,
      link: orderLink(job.id),
    },
    {
      title: `${job.customerName}'s job was confirmed as done`,
      body: `${job_}. ${AUTO_CONFIRMED_NOTE}`,
      link: orderLink(job.id),
    },
  );
}

interface Reminder {
  status: OrderStatus;
  /** Hours after the clock started, latest first: a late pass sends only the latest due. */
  hours: readonly number[];
  prefix: string;
  to: (job: TimedJob) => number;
  notice: (job: TimedJob, now: number) => { title: string; body: string };
}

const REMINDERS: readonly Reminder[] = [
  {
    status: 'REQUESTED',
    hours: [...ANSWER_REMINDER_HOURS].sort((a, b) => b - a),
    prefix: 'answer',
    to: (job) => job.providerUserId,
    notice: (job, now) => {
      const left = Math.max(1, Math.round((closesAt(job) - now) / HOUR_MS));
      return {
        title: `${job.customerName} is waiting for your answer`,
        body: `${job.title} (${job.ref}). Accept or decline it: the request closes in ${left} ${left === 1 ? 'hour' : 'hours'} if it is not answered.`,
      };
    },
  },
  {
    status: 'COMPLETED',
    hours: [...CONFIRM_REMINDER_HOURS].sort((a, b) => b - a),
    prefix: 'confirm',
    to: (job) => job.customerId,
    notice: (job) => ({
      title: `Is your job with ${job.providerName} done?`,
      body: `${job.title} (${job.ref}). Please confirm it is finished, or report a problem. After ${CONFIRM_WITHIN_DAYS} days it is confirmed automatically.`,
    }),
  },
];

/** Sends each reminder due by `now` that has not gone out; the number sent per status. */
async function sendReminders(deps: TellDeps, reminder: Reminder, now: number): Promise<number> {
  let sent = 0;
  const kinds = reminder.hours.map((h) => `${reminder.prefix}-${h}h`);
  for (const [i, hours] of reminder.hours.entries()) {
    const kind = kinds[i] as string;
    for (let after = 0; ;) {
      const batch = await timers.unremindedJobs(
        deps.db,
        reminder.status,
        iso(now - hours * HOUR_MS),
        kind,
        after,
      );
      for (const job of batch) {
        after = job.id;
        const notice = await atomicWrite(deps, async (trx) => {
          // This kind and the earlier ones, so a pass after a pause sends one, not two.
          if (!(await timers.markReminded(trx, job.id, kinds.slice(i), iso(now)))) return null;
          // Checked inside the write: a job moved on since the read is not reminded.
          if (!(await timers.timedJob(trx, job.id, reminder.status))) return null;
          return recordNotification(trx, deps, reminder.to(job), {
            type: 'order',
            ...reminder.notice(job, now),
            link: orderLink(job.id),
            channel: 'orders',
          });
        });
        if (notice) {
          sent += 1;
          await notice.push();
        }
      }
      if (batch.length < timers.TIMER_BATCH) break;
    }
  }
  return sent;
}

/**
 * One pass of the job timers at the clock's time: closes requests nobody answered in time,
 * confirms finished jobs nobody confirmed in a week, and sends the reminders due before those.
 * Every step is conditional or keyed, so a pass run twice, or cut off and run again, closes,
 * confirms and reminds nothing twice.
 */
export async function runOrderTimers(deps: TellDeps): Promise<TimerSummary> {
  const now = deps.clock.now().getTime();
  const summary: TimerSummary = {
    closed: 0,
    answerReminders: 0,
    confirmReminders: 0,
    confirmed: 0,
  };
  for (let after = 0; ;) {
    const batch = await timers.overdueRequests(
      deps.db,
      iso(now - ANSWER_WITHIN_HOURS * HOUR_MS),
      iso(now),
      after,
    );
    for (const job of batch) {
      after = job.id;
      if (await closeRequest(deps, job)) summary.closed += 1;
    }
    if (batch.length < timers.TIMER_BATCH) break;
  }
  for (let after = 0; ;) {
    const batch = await timers.unconfirmedJobs(
      deps.db,
      iso(now - CONFIRM_WITHIN_DAYS * DAY_MS),
      after,
    );
    for (const job of batch) {
      after = job.id;
      if (await confirmJob(deps, job)) summary.confirmed += 1;
    }
    if (batch.length < timers.TIMER_BATCH) break;
  }
  // Response times whose oldest answer has left the window are worked out without it.
  for (;;) {
    const stale = await repo.staleResponseTimes(deps.db, iso(now), timers.TIMER_BATCH);
    for (const providerId of stale) await refreshResponseTime(deps.db, providerId, new Date(now));
    if (stale.length < timers.TIMER_BATCH) break;
  }
  const [answer, confirm] = REMINDERS as [Reminder, Reminder];
  summary.answerReminders = await sendReminders(deps, answer, now);
  summary.confirmReminders = await sendReminders(deps, confirm, now);
  return summary;
}

/** Closes this request now if its time ran out, so a late answer finds it closed. */
export async function closeIfOverdue(deps: TellDeps, orderId: number): Promise<void> {
  const job = await timers.timedJob(deps.db, orderId, 'REQUESTED');
  if (job && closesAt(job) <= deps.clock.now().getTime()) await closeRequest(deps, job);
}
