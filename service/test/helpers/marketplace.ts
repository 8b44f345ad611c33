/*
 * Fills a test app's database with a catalogue, providers and customers, and posts multipart forms
 * to its API. The catalogue comes first, because callers put its generated ids into the cities and
 * services of the providers they add. Provider and service rows are inserted straight through the
 * app's database handle and stamped with the test clock, while access tokens come from `signIn`.
 * Accounts take their phone numbers from one shared counter, so two accounts made here do not
 * collide on the number.
 */
import type { PlanKey } from '@veltonami/contract';
import sharp from 'sharp';
import type { TestApp } from './app.js';
import { addAccount, PASSWORD, signIn } from './accounts.js';

/** Two trades and three cities: two served (in two provinces), one not. */
export async function addCatalogue(t: TestApp) {
  const db = t.database.db;
  // Inserts a category, then its subs one at a time, so `subIds` keeps the order of `subs`:
  // `electrician.subIds[0]` is 'House wiring' and `subIds[1]` is 'Solar panels'. Each sub's
  // position is its index within the category.
  const category = async (slug: string, name: string, position: number, subs: string[]) => {
    const { id } = await db
      .insertInto('categories')
      .values({ slug, name, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    const subIds: number[] = [];
    for (const [i, sub] of subs.entries()) {
      const row = await db
        .insertInto('sub_categories')
        .values({ category_id: id, name: sub, position: i })
        .returning('id')
        .executeTakeFirstOrThrow();
      subIds.push(row.id);
    }
    return { id, subIds };
  };
  const city = async (
    slug: string,
    name: string,
    province: string,
    lat: number,
    lng: number,
    serviceable: boolean,
    position: number,
  ) =>
    (
      await db
        .insertInto('cities')
        .values({
          slug,
          name,
          province,
          lat,
          lng,
          radius_km: 25,
          serviceable: serviceable ? 1 : 0,
          position,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  const electrician = await category('electrician', 'Electrician', 0, [
    'House wiring',
    'Solar panels',
  ]);
  const plumber = await category('plumber', 'Plumber', 1, ['Leaks and taps']);
  const lahore = await city('lahore', 'Lahore', 'Punjab', 31.5204, 74.3587, true, 0);
  const karachi = await city('karachi', 'Karachi', 'Sindh', 24.8607, 67.0011, true, 1);
  // Multan shares Punjab with Lahore but is not serviceable, so a test can tell a filter on
  // province from one on service.
  const multan = await city('multan', 'Multan', 'Punjab', 30.1575, 71.5249, false, 2);
  return { electrician, plumber, cities: { lahore, karachi, multan } };
}

/**
 * Derived from what `addCatalogue` returns, so a new trade or city there reaches the type without
 * a second edit.
 */
export type Catalogue = Awaited<ReturnType<typeof addCatalogue>>;

/**
 * Lives as long as the module and is not reset between tests. The first number is 03330000001; the
 * padding keeps 11 digits up to a count of 9999999.
 */
let nextPhone = 1;
/** A fresh valid mobile number for each account a test makes. */
export function phone(): string {
  return `0333${String(nextPhone++).padStart(7, '0')}`;
}

export interface ProviderInput {
  name?: string;
  cityId: number | null;
  plan?: PlanKey;
  /**
   * Array order matters: the index becomes the stored position. A `subId` or `cityId` left out is
   * stored as null.
   */
  services: Array<{ categoryId: number; subId?: number | null; cityId?: number | null }>;
  ratingAvg?: number;
  ratingCount?: number;
  /**
   * Flags left out mean verified, active and not blocked. `status` goes to the user account, while
   * the other three go to the provider row, so `blocked: true` and `status: 'blocked'` set up
   * different cases.
   */
  live?: { verified?: boolean; active?: boolean; blocked?: boolean; status?: 'active' | 'blocked' };
  applicationStatus?: 'unverified' | 'pending' | 'approved' | 'rejected';
}

export interface TestProvider {
  providerId: number;
  userId: number;
  phone: string;
  name: string;
}

/** An approved, live provider account (unless told otherwise) with its services. */
export async function addProvider(t: TestApp, input: ProviderInput): Promise<TestProvider> {
  const number = phone();
  // The default name uses the last three digits: 03330000012 gives 'Provider 012'.
  const name = input.name ?? `Provider ${number.slice(-3)}`;
  // The account has to exist first, because the provider row stores its id as `user_id`.
  const userId = await addAccount(t, {
    audience: 'provider',
    name,
    phone: number,
    status: input.live?.status ?? 'active',
  });
  const now = t.clock.now().toISOString();
  const db = t.database.db;
  const { id: providerId } = await db
    .insertInto('providers')
    .values({
      user_id: userId,
      application_status: input.applicationStatus ?? 'approved',
      verified: input.live?.verified === false ? 0 : 1,
      active: input.live?.active === false ? 0 : 1,
      blocked: input.live?.blocked ? 1 : 0,
      plan_key: input.plan ?? 's1',
      city_id: input.cityId,
      rating_avg: input.ratingAvg ?? 0,
      rating_count: input.ratingCount ?? 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [position, service] of input.services.entries()) {
    await db
      .insertInto('provider_services')
      .values({
        provider_id: providerId,
        category_id: service.categoryId,
        sub_category_id: service.subId ?? null,
        city_id: service.cityId ?? null,
        position,
        created_at: now,
      })
      .execute();
  }
  return { providerId, userId, phone: number, name };
}

/** A confirmed customer, signed in. */
export async function customer(t: TestApp, name = 'Ayesha Khan') {
  const number = phone();
  const userId = await addAccount(t, { name, phone: number });
  const login = await signIn(t, { identifier: number, deviceId: `phone-${number}` });
  return { userId, phone: number, name, token: login.tokens.accessToken };
}

/** Signs a test provider in. */
export async function providerToken(
  t: TestApp,
  provider: TestProvider,
  deviceId = `phone-${provider.phone}`,
): Promise<string> {
  // The default device id is built from the phone, so repeated calls name the same device; pass
  // another `deviceId` to sign in from a second one.
  const login = await signIn(t, {
    audience: 'provider',
    identifier: provider.phone,
    password: PASSWORD,
    deviceId,
  });
  return login.tokens.accessToken;
}

/** A small real picture, as a phone would send it. */
export function jpeg(color = '#2f80ed'): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
}

export interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/** A multipart/form-data body with its content type. */
export function multipart(parts: readonly Part[]): { payload: Buffer; contentType: string } {
  // The boundary must not occur inside a part's value, or the body would be split there; the
  // random hex makes that unlikely.
  const boundary = `----vn${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    // `head` already ends its last header line, so the CRLF added here makes the blank line before
    // the value. Buffers go in byte for byte, which keeps pictures intact; strings are encoded as
    // UTF-8.
    chunks.push(
      Buffer.from(`${head}\r\n`),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form. With no parts, this line is the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Sends a multipart form to the API. */
export async function postForm<T = Record<string, unknown>>(
  t: TestApp,
  url: string,
  parts: readonly Part[],
  token?: string,
) {
  const { payload, contentType } = multipart(parts);
  const response = await t.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload,
    headers: {
      'content-type': contentType,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  // A reply that is not JSON makes `json()` throw here, and `T` is only a cast, so the shape of
  // `data` is not checked.
  return {
    status: response.statusCode,
    body: response.json() as {
      ok: boolean;
      data?: T;
      error?: { code: string; message: string; fields?: Record<string, string> };
    },
  };
}
