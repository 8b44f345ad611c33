import { parseDay, startOfDay } from '../billing/index.js';
import { StaffError } from './errors.js';

/** Where an announcement stands in its window at a moment. */
export type AnnouncementStatus = 'Scheduled' | 'Live' | 'Ended';

// Pakistan keeps UTC+5 all year.
const PKT_ZONE = '+05:00';
// A date and time as staff type it or a datetime-local field sends it; seconds and a zone optional.
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * "2025-06-03" (midnight at its start), "2025-06-03T10:30" or "2025-06-03 10:30", read as
 * Pakistan time unless the text names its own zone ("…Z", "…+05:00").
 */
export function readMoment(text: string, what: string): Date {
  const value = text.trim();
  const problem = new StaffError(
    `${what} must be a date (YYYY-MM-DD) or a date and time (YYYY-MM-DDTHH:MM), Pakistan time.`,
  );
  const day = parseDay(value);
  if (day) return startOfDay(day);
  const match = DATE_TIME.exec(value);
  if (!match || !parseDay(match[1]!)) throw problem;
  const [hours, minutes, seconds] = [match[2], match[3], match[4] ?? '00'].map(Number);
  if (hours! > 23 || minutes! > 59 || seconds! > 59) throw problem;
  const zone = match[6]?.toUpperCase().replace(/^([+-]\d{2})(\d{2})$/, '$1:$2') ?? PKT_ZONE;
  const at = new Date(
    `${match[1]}T${match[2]}:${match[3]}:${String(seconds).padStart(2, '0')}${match[5] ?? ''}${zone}`,
  );
  if (Number.isNaN(at.getTime())) throw problem;
  return at;
}

/**
 * The window an announcement published at `now` shows in: a start that is not later than now
 * means from now (stored as none), and the end must come after both the start and now.
 */
export function announcementWindow(
  now: Date,
  input: { starts?: string; ends?: string },
): { starts_at: string | null; ends_at: string | null } {
  const starts = input.starts === undefined ? undefined : readMoment(input.starts, 'The start');
  const ends = input.ends === undefined ? undefined : readMoment(input.ends, 'The end');
  if (starts && ends && ends <= starts) throw new StaffError('The end must be after the start.');
  if (ends && ends <= now)
    throw new StaffError('The end must be later than now: the announcement would never show.');
  return {
    starts_at: starts && starts > now ? starts.toISOString() : null,
    ends_at: ends ? ends.toISOString() : null,
  };
}

export function announcementStatus(
  window: { startsAt: string | null; endsAt: string | null },
  now: Date,
): AnnouncementStatus {
  if (window.startsAt !== null && now < new Date(window.startsAt)) return 'Scheduled';
  if (window.endsAt !== null && now >= new Date(window.endsAt)) return 'Ended';
  return 'Live';
}

/** A moment as staff in Pakistan read it, to the minute. */
function pktText(iso: string): string {
  const shifted = new Date(new Date(iso).getTime() + 5 * 3_600_000);
  return `${shifted.toISOString().slice(0, 16).replace('T', ' ')} PKT`;
}

/** "from 2025-06-03 10:00 PKT until taken down", "from publishing until 2025-06-10 00:00 PKT". */
export function windowText(startsAt: string | null, endsAt: string | null): string {
  const from = startsAt === null ? 'from publishing' : `from ${pktText(startsAt)}`;
  return `${from} until ${endsAt === null ? 'taken down' : pktText(endsAt)}`;
}

/** "Announcement 7 is live for all", "… is scheduled for provider from … until …". */
export function publishedText(done: {
  id: number;
  audience: string;
  status: AnnouncementStatus;
  starts_at: string | null;
  ends_at: string | null;
}): string {
  const head = `Announcement ${done.id} is ${done.status === 'Scheduled' ? 'scheduled' : 'live'} for ${done.audience}`;
  if (done.starts_at === null && done.ends_at === null) return head;
  return `${head}, shown ${windowText(done.starts_at, done.ends_at)}`;
}
