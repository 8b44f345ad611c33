/*
 * Checks what staff typed, turns it into table rows and writes them together with an audit entry,
 * for announcements, promotions, plan prices, app versions and tutorials. Input arrives mostly as
 * raw text; the small helpers at the top and between the actions either return a usable value or
 * throw a StaffError worded for the operator. Checks on the input's form come before
 * `atomicWrite`, and inside it the content change runs first and `recordAudit` second, on the same
 * `trx`. The actions share no state in memory, and `now` is passed in so that one command uses one
 * moment throughout.
 */
import { isPlanKey, planInfo, type PlanKey } from '@veltonami/contract';
import { atomicWrite, type WriteStore } from '../../db/atomic-write.js';
import type { Db } from '../../db/schema.js';
import { isUniqueViolation } from '../../db/errors.js';
import { bit, toBool, toIso, toIsoOrNull } from '../../db/values.js';
import { recordAudit, type Actor } from '../audit/index.js';
import { startOfDay, parseDay } from '../billing/index.js';
import * as repo from './content-repo.js';
import { announcementStatus, announcementWindow } from './content-window.js';
import { StaffError } from './errors.js';

const TONES = ['info', 'success', 'warning'] as const;
const ICONS = [
  'megaphone',
  'sale',
  'gift',
  'sparkles',
  'info',
  'warning',
  'calendar',
  'check',
] as const;
const AUDIENCES = ['all', 'customer', 'provider'] as const;

/**
 * Only a value left out gets the fallback. An empty string counts as given and is refused, as is a
 * different letter case such as "Info".
 */
function oneOf<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  fallback: T,
  what: string,
): T {
  if (value === undefined) return fallback;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new StaffError(`${what} must be one of: ${allowed.join(', ')}.`);
}

function webAddress(value: string, what: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new StaffError(`${what} must be a full web address such as https://veltonami.pk/...`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new StaffError(`${what} must start with https://.`);
  return url.toString();
}

/**
 * Trims before measuring, so surrounding spaces neither count towards `max` nor satisfy a required
 * field. The length is in UTF-16 units, which makes most emoji count as two.
 */
function limited(value: string, max: number, what: string): string {
  const text = value.trim();
  if (!text) throw new StaffError(`${what} is required.`);
  if (text.length > max) throw new StaffError(`${what} must be ${max} characters or fewer.`);
  return text;
}

export interface AnnouncementInput {
  message: string;
  tone?: string;
  icon?: string;
  detail?: string;
  linkUrl?: string;
  linkLabel?: string;
  /** The same notice in Urdu; each part left out shows its English one. */
  messageUr?: string;
  detailUr?: string;
  linkLabelUr?: string;
  audience?: string;
  dismissible: boolean;
  /** When it starts and ends showing (see `readMoment`); left out: from now, until taken down. */
  starts?: string;
  ends?: string;
}

export async function publishAnnouncement(
  store: WriteStore,
  now: string,
  input: AnnouncementInput,
  actor: Actor,
) {
  // The two comparisons differ exactly when one of the pair is given without the other.
  if ((input.linkUrl === undefined) !== (input.linkLabel === undefined)) {
    throw new StaffError('Give both --link-url and --link-label, or neither.');
  }
  if (input.linkLabelUr !== undefined && input.linkUrl === undefined)
    throw new StaffError('An Urdu link label needs --link-url and --link-label.');
  // The same object becomes the table row and the audit's `after`, so optional parts are null here
  // instead of undefined and flags are stored as bits. Building it runs the remaining checks, so a
  // bad field throws before a write begins.
  const values = {
    message: limited(input.message, 300, 'The message'),
    tone: oneOf(input.tone, TONES, 'info', 'The tone'),
    icon: oneOf(input.icon, ICONS, 'megaphone', 'The icon'),
    detail: input.detail === undefined ? null : limited(input.detail, 500, 'The detail'),
    link_url: input.linkUrl === undefined ? null : webAddress(input.linkUrl, 'The link'),
    link_label:
      input.linkLabel === undefined ? null : limited(input.linkLabel, 40, 'The link label'),
    message_ur:
      input.messageUr === undefined ? null : limited(input.messageUr, 300, 'The Urdu message'),
    detail_ur:
      input.detailUr === undefined ? null : limited(input.detailUr, 500, 'The Urdu detail'),
    link_label_ur:
      input.linkLabelUr === undefined
        ? null
        : limited(input.linkLabelUr, 40, 'The Urdu link label'),
    audience: oneOf(input.audience, AUDIENCES, 'all', 'The audience'),
    dismissible: bit(input.dismissible),
    active: 1,
    ...announcementWindow(new Date(now), input),
    created_at: now,
  };
  const row = await atomicWrite(store, async (trx) => {
    const row = await repo.insertAnnouncement(trx, values);
    await recordAudit(trx, actor, now, {
      action: 'announcement.publish',
      recordType: 'announcement',
      recordId: row.id,
      after: values,
    });
    return row;
  });
  // The spread has to come first: the booleans after it replace the stored bits for `dismissible`
  // and `active`. The status can only be Scheduled or Live here, because `announcementWindow`
  // refuses an end that is not later than `now`.
  return {
    id: row.id,
    ...values,
    dismissible: input.dismissible,
    active: true,
    status: announcementStatus(
      { startsAt: values.starts_at, endsAt: values.ends_at },
      new Date(now),
    ),
  };
}

export async function endAnnouncement(store: WriteStore, now: string, id: number, actor: Actor) {
  await atomicWrite(store, async (trx) => {
    // The update doubles as the check. An unknown id and an announcement already taken down both
    // match no row, so the throw comes before the audit entry and a repeated command does not
    // record a second ending.
    if (!(await repo.endLiveAnnouncement(trx, id)))
      throw new StaffError(`There is no live announcement ${id}.`);
    await recordAudit(trx, actor, now, {
      action: 'announcement.end',
      recordType: 'announcement',
      recordId: id,
      before: { active: true },
      after: { active: false },
    });
  });
  return { id, active: false };
}

/** The announcements not taken down, with where each stands at `now`. */
export async function listAnnouncements(db: Db, now: Date) {
  const rows = await repo.liveAnnouncements(db);
  return rows.map((r) => {
    // Normalised once and used twice, so the times returned are the very ones the status was
    // worked out from.
    const window = { startsAt: toIsoOrNull(r.starts_at), endsAt: toIsoOrNull(r.ends_at) };
    return {
      id: r.id,
      tone: r.tone,
      audience: r.audience,
      message: r.message,
      messageUr: r.message_ur,
      detail: r.detail,
      detailUr: r.detail_ur,
      linkUrl: r.link_url,
      linkLabel: r.link_label,
      linkLabelUr: r.link_label_ur,
      publishedAt: toIso(r.created_at),
      ...window,
      status: announcementStatus(window, now),
    };
  });
}

/**
 * Takes a plain date only, without the time of day that `readMoment` accepts for announcements.
 */
function dayStart(text: string, what: string): Date {
  const day = parseDay(text);
  if (!day) throw new StaffError(`${what} must be a date written YYYY-MM-DD.`);
  return startOfDay(day);
}

/**
 * Runs a promotion for new providers from `starts` (today when not given) until the start of
 * `ends`, both Pakistan dates. A promotion running now is ended where the new one begins.
 */
export async function setPromotion(
  store: WriteStore,
  now: Date,
  input: { name: string; discountPct: string; starts?: string; ends: string },
  actor: Actor,
) {
  const name = limited(input.name, 80, 'The name');
  const pct = Number(input.discountPct);
  // The pattern does the work `Number` cannot: it refuses "", "1e2" and " 5", which would convert
  // to 0, 100 and 5. Decimals such as "12.5" pass, and both 0 and 100 are allowed.
  if (!/^\d+(\.\d+)?$/.test(input.discountPct) || pct < 0 || pct > 100) {
    throw new StaffError('--discount must be a percentage from 0 to 100.');
  }
  // Without a start the promotion begins at this very moment, not at midnight, so it does not
  // reach back over the earlier part of today.
  const startsAt = input.starts ? dayStart(input.starts, '--starts') : now;
  // The end date itself is not included: with --starts 2025-06-03 and --ends 2025-06-10 the last
  // full day is 9 June.
  const endsAt = dayStart(input.ends, '--ends');
  if (endsAt <= startsAt) throw new StaffError('The promotion must end after it starts.');
  const starts = startsAt.toISOString();
  return atomicWrite(store, async (trx) => {
    // This must come before the insert. The new row also satisfies starts_at <= starts < ends_at,
    // so in the other order it would be ended at the instant it begins.
    const ended = await repo.endPromotionsAt(trx, starts);
    const values = {
      name,
      discount_pct: pct,
      starts_at: starts,
      ends_at: endsAt.toISOString(),
      created_at: now.toISOString(),
    };
    const row = await repo.insertPromotion(trx, values);
    await recordAudit(trx, actor, now.toISOString(), {
      action: 'promotion.set',
      recordType: 'promotion',
      recordId: row.id,
      before: { runningEnded: ended },
      after: values,
    });
    return { id: row.id, name, discountPct: pct, startsAt: starts, endsAt: endsAt.toISOString() };
  });
}

export async function endPromotion(store: WriteStore, now: Date, actor: Actor) {
  const at = now.toISOString();
  const ended = await atomicWrite(store, async (trx) => {
    const ended = await repo.endPromotionsAt(trx, at);
    // Finding nothing to end is a normal result, returned as `ended: 0` with no audit entry.
    // Several rows may end at once, so the entry carries the count and a fixed record id in place
    // of a row's id.
    if (ended > 0) {
      await recordAudit(trx, actor, at, {
        action: 'promotion.end',
        recordType: 'promotion',
        recordId: 'running',
        after: { ended, endsAt: at },
      });
    }
    return ended;
  });
  return { ended };
}

/**
 * Undefined means "not given" and lets the caller's `??` pick the stored value. "0" is a real
 * price and survives that `??`. One to six digits allow 0 to 999999; signs, decimals and
 * separators are refused.
 */
function rupees(value: string | undefined, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d{1,6}$/.test(value)) throw new StaffError(`${what} must be whole rupees, such as 500.`);
  return Number(value);
}

/**
 * Keeps three outcomes apart: undefined leaves the stored flag alone, while false switches it off.
 * The words must be lower case, so "Yes" is refused.
 */
function yesNo(value: string | undefined, what: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (['true', 'yes', '1'].includes(value)) return true;
  if (['false', 'no', '0'].includes(value)) return false;
  throw new StaffError(`${what} must be yes or no.`);
}

/** Sets a package's price and its promotional price; what is not given stays as it was. */
export async function setPlanPrice(
  store: WriteStore,
  now: string,
  planKey: string,
  input: { price?: string; promoPrice?: string; discounted?: string },
  actor: Actor,
) {
  const db = store.db;
  if (!isPlanKey(planKey)) throw new StaffError('The package must be s1 (Single) or s3 (Multi).');
  const key: PlanKey = planKey;
  const current = await repo.planPrice(db, key);
  // Each value falls back in turn: what staff gave, then the stored row, then the contract's price
  // for a plan that has no row yet.
  const price =
    rupees(input.price, '--price') ?? (current ? Number(current.price) : planInfo(key).price);
  // For a plan without a row the promotional price follows the price just resolved: a first
  // `--price 800` on its own stores 800 for both.
  const promoPrice =
    rupees(input.promoPrice, '--promo') ?? (current ? Number(current.promo_price) : price);
  const discounted =
    yesNo(input.discounted, '--discounted') ?? (current ? toBool(current.discounted) : false);
  // Compares the merged values, not just the given ones. With 1000 and 700 stored, `--price 600`
  // alone is refused because the promotional price stays 700; both must be given together.
  if (promoPrice > price) throw new StaffError('The promotional price cannot be above the price.');
  // The upsert overwrites every column, so this has to hold the merged values, including those
  // staff left out.
  const values = { plan_key: key, price, promo_price: promoPrice, discounted: bit(discounted) };
  await atomicWrite(store, async (trx) => {
    await repo.putPlanPrice(trx, values);
    await recordAudit(trx, actor, now, {
      action: 'plan-price.set',
      recordType: 'plan',
      recordId: key,
      before: current
        ? {
            price: Number(current.price),
            promoPrice: Number(current.promo_price),
            discounted: toBool(current.discounted),
          }
        : null,
      after: { price, promoPrice, discounted },
    });
  });
  return { planKey: key, price, promoPrice, discounted };
}

export async function publishAppVersion(
  store: WriteStore,
  now: string,
  input: { versionCode: string; version: string; url: string; sha256: string; required: boolean },
  actor: Actor,
) {
  const db = store.db;
  // Nine digits at most keep the number exact and below the 32-bit signed limit. The second test
  // catches "0" and "000", which the pattern lets through.
  if (!/^\d{1,9}$/.test(input.versionCode) || Number(input.versionCode) < 1) {
    throw new StaffError('The version code must be a whole number, such as 42.');
  }
  // Lower-cased before the check, so a digest pasted in capitals is accepted and stored in one
  // form.
  const sha256 = input.sha256.trim().toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(sha256)) {
    throw new StaffError(
      'The SHA-256 must be the 64 hexadecimal characters that sha256sum prints for the package.',
    );
  }
  const url = webAddress(input.url, 'The download address');
  // Phones install only what they fetched over https, so an http address would never be offered.
  if (!url.startsWith('https://'))
    throw new StaffError('The download address must start with https://.');
  const versionCode = Number(input.versionCode);
  const latest = await repo.latestAppVersion(db);
  // Codes must strictly rise: with 42 published, 42 and 41 are refused and 43 passes. With no
  // version published yet, `latest` is undefined and any valid code is accepted.
  if (latest && Number(latest.version_code) >= versionCode) {
    throw new StaffError(
      `Version code ${versionCode} is not newer than the published ${latest.version_code}.`,
    );
  }
  const values = {
    version_code: versionCode,
    version: limited(input.version, 40, 'The version name'),
    url,
    sha256,
    required: bit(input.required),
    created_at: now,
  };
  const row = await atomicWrite(store, async (trx) => {
    const row = await repo.insertAppVersion(trx, values);
    await recordAudit(trx, actor, now, {
      action: 'app-version.publish',
      recordType: 'app-version',
      recordId: row.id,
      after: values,
    });
    return row;
  });
  return {
    id: row.id,
    versionCode,
    version: values.version,
    url: values.url,
    sha256,
    required: input.required,
    publishedAt: toIso(now),
  };
}

export async function addTutorial(
  store: WriteStore,
  now: string,
  input: {
    slug: string;
    audience?: string;
    title: string;
    description: string;
    embedUrl: string;
    watchUrl: string;
    position?: string;
  },
  actor: Actor,
) {
  const slug = input.slug.trim().toLowerCase();
  // Dashes may only stand singly between letters or digits: "getting-started" passes, while
  // "-intro", "intro-" and "a--b" do not.
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug) || slug.length > 60) {
    throw new StaffError(
      'The slug must be small letters, digits and dashes, such as getting-started.',
    );
  }
  if (input.position !== undefined && !/^\d{1,4}$/.test(input.position))
    throw new StaffError('--position must be a whole number.');
  // Unlike an announcement, a tutorial has no "all" audience; left out, it goes to providers. The
  // position is 0 when not given and at most 9999.
  const values = {
    slug,
    audience: oneOf(input.audience, ['customer', 'provider'] as const, 'provider', 'The audience'),
    title: limited(input.title, 120, 'The title'),
    description: limited(input.description, 500, 'The description'),
    embed_url: webAddress(input.embedUrl, 'The embed address'),
    watch_url: webAddress(input.watchUrl, 'The watch address'),
    position: input.position === undefined ? 0 : Number(input.position),
  };
  try {
    const row = await atomicWrite(store, async (trx) => {
      const row = await repo.insertTutorial(trx, values);
      // Recorded under the slug, not the row id, so that adding and removing a tutorial appear
      // under the same record id.
      await recordAudit(trx, actor, now, {
        action: 'tutorial.add',
        recordType: 'tutorial',
        recordId: slug,
        after: values,
      });
      return row;
    });
    return { id: row.id, ...values };
  } catch (error) {
    // A taken slug is found out by the insert itself, not by a lookup beforehand. Only the
    // uniqueness error is reworded for staff; other failures go on unchanged.
    if (isUniqueViolation(error))
      throw new StaffError(`A tutorial "${slug}" exists already; remove it first to replace it.`);
    throw error;
  }
}

export async function removeTutorial(store: WriteStore, now: string, slug: string, actor: Actor) {
  // Normalised the same way `addTutorial` stores it, so " Getting-Started " finds
  // "getting-started". The error message repeats the slug as it was typed.
  const key = slug.trim().toLowerCase();
  await atomicWrite(store, async (trx) => {
    if (!(await repo.deleteTutorial(trx, key)))
      throw new StaffError(`There is no tutorial "${slug}".`);
    await recordAudit(trx, actor, now, {
      action: 'tutorial.remove',
      recordType: 'tutorial',
      recordId: key,
      before: { slug: key },
      after: null,
    });
  });
  return { slug: key, removed: true };
}
