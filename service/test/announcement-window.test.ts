/*
 * Runs announcements with a start and an end through the command line, the console form and the
 * public endpoint, once per database dialect. A case publishes through one of the first two, moves
 * the test clock by hand, then compares what visitors get (`shown`) with the status staff see
 * (`listed` or the console page). Times without a zone are read and printed as Pakistan time, five
 * hours ahead of UTC, and stored in UTC. The clock stands still between calls to `advance`, so the
 * steps of a case build on one another and cannot be reordered.
 */
import type { AnnouncementsReply } from '@veltonami/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addStaff, enrolledBrowser, signedIn } from './helpers/console.js';
import { admin } from './helpers/provider-side.js';

const HOUR = 3_600_000;

// The test clock starts at 2025-06-02 09:00 UTC, 14:00 in Pakistan.
describe.each(dialects)('announcements with a start and an end on %s', (dialect) => {
  let t: TestApp;
  // A new app per case starts with no announcements and the clock back at its start; the expected
  // ids (1, 2) and times rely on both.
  beforeEach(async () => {
    t = await createTestApp(dialect);
  });
  afterEach(async () => t.close());

  // Keeps the order of the reply, so expectations also pin which announcement comes first. The
  // cache check passes when the header is missing or says max-age=0.
  const shown = async (headers: Record<string, string> = {}) => {
    const reply = await call<AnnouncementsReply>(t.app, 'GET', '/announcements', { headers });
    // No cache may keep the reply past an announcement's start or end.
    expect(reply.headers['cache-control'] ?? '').not.toMatch(/max-age=[1-9]/);
    return reply.body.data!.announcements.map((a) => a.message);
  };
  // Staff see waiting and ended announcements too, in the order they were published, whereas the
  // public reply puts the newest first.
  const listed = async () =>
    (
      (await admin(t, ['announce:list'])).data as {
        announcements: Array<{ message: string; status: string }>;
      }
    ).announcements.map((a) => `${a.status} ${a.message}`);

  it('shows an announcement only within its window, as the command line scheduled it', async () => {
    await admin(t, ['announce', 'Always', 'on']);
    const scheduled = await admin(t, [
      'announce',
      'Eid',
      'closure',
      '--starts',
      '2025-06-03',
      '--ends',
      '2025-06-05T18:30',
    ]);
    // A bare date means midnight at the start of that day in Pakistan, so 2025-06-03 is stored as
    // 19:00 UTC on 2 June.
    expect(scheduled.text).toBe(
      'Announcement 2 is scheduled for all, shown from 2025-06-03 00:00 PKT until 2025-06-05 18:30 PKT: Eid closure',
    );
    expect(scheduled.data).toMatchObject({
      starts_at: '2025-06-02T19:00:00.000Z',
      ends_at: '2025-06-05T13:30:00.000Z',
    });
    expect(await shown()).toEqual(['Always on']);
    expect(await listed()).toEqual(['Live Always on', 'Scheduled Eid closure']);
    expect((await admin(t, ['announce:list'])).text).toContain(
      '2  Scheduled  [info, all]  from 2025-06-03 00:00 PKT until 2025-06-05 18:30 PKT  Eid closure',
    );

    // One millisecond before the start it still waits; at the start it shows, newest first.
    t.clock.advance(10 * HOUR - 1);
    // The clock began at 09:00 UTC and the start is 19:00 UTC, hence the ten hours, less one
    // millisecond.
    expect(await shown()).toEqual(['Always on']);
    t.clock.advance(1);
    expect(await shown()).toEqual(['Eid closure', 'Always on']);
    expect(await listed()).toEqual(['Live Always on', 'Live Eid closure']);

    // The end is the first moment it no longer shows.
    t.clock.advance(66.5 * HOUR - 1);
    // From 19:00 UTC on 2 June to 13:30 UTC on 5 June is 66.5 hours, so this is the last
    // millisecond of the window.
    expect(await shown()).toEqual(['Eid closure', 'Always on']);
    t.clock.advance(1);
    expect(await shown()).toEqual(['Always on']);
    expect(await listed()).toEqual(['Live Always on', 'Ended Eid closure']);

    // Taking an ended one down clears it from the list.
    await admin(t, ['announce:end', '2']);
    expect(await listed()).toEqual(['Live Always on']);

    // The publish entry outlives the announcement, which was taken down just above. `after` holds
    // JSON text, and `record_id` is compared as a string.
    const audit = await t.database.db
      .selectFrom('audit_trail')
      .select('after')
      .where('action', '=', 'announcement.publish')
      .where('record_id', '=', '2')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(String(audit.after))).toMatchObject({
      starts_at: '2025-06-02T19:00:00.000Z',
      ends_at: '2025-06-05T13:30:00.000Z',
    });
  });

  // The start, 08:00 the day before, is stored as null and printed as "from publishing". The
  // trailing Z makes the end 10:00 UTC, one hour after the clock's start, instead of 10:00 in
  // Pakistan, which would already be past.
  it('reads a start in the past as now and honours a time that names its zone', async () => {
    const past = await admin(t, [
      'announce',
      'Started',
      '--starts',
      '2025-06-01 08:00',
      '--ends',
      '2025-06-02T10:00Z',
    ]);
    expect(past.data).toMatchObject({
      status: 'Live',
      starts_at: null,
      ends_at: '2025-06-02T10:00:00.000Z',
    });
    expect(past.text).toBe(
      'Announcement 1 is live for all, shown from publishing until 2025-06-02 15:00 PKT: Started',
    );
    expect(await shown()).toEqual(['Started']);
    t.clock.advance(HOUR);
    expect(await shown()).toEqual([]);
  });

  // Equal start and end are refused because the end is exclusive and the window would be empty.
  // 13:59 is one minute before the clock's 14:00 in Pakistan. 30 February and 24:00 have the right
  // shape but are still refused, so a parser that rolls them over to the next day would break
  // these rows.
  it.each([
    [['--starts', '2025-06-04', '--ends', '2025-06-03'], 'The end must be after the start.'],
    [
      ['--starts', '2025-06-04T10:00', '--ends', '2025-06-04T10:00'],
      'The end must be after the start.',
    ],
    [['--ends', '2025-06-02T13:59'], 'The end must be later than now'],
    [['--starts', '2025-02-30'], 'The start must be a date (YYYY-MM-DD) or a date and time'],
    [['--ends', '2025-06-04T24:00'], 'The end must be a date (YYYY-MM-DD) or a date and time'],
    [['--starts', 'tomorrow'], 'The start must be a date'],
    [['--starts'], 'Give --starts <value>.'],
  ])('refuses %j with its reason and publishes nothing', async (options, reason) => {
    // `toThrow` with a string looks for a substring, so a row may give just the beginning of its
    // message.
    await expect(admin(t, ['announce', 'Sale', ...options])).rejects.toThrow(reason);
    expect(await listed()).toEqual([]);
  });

  it('publishes from the console form with a window and Urdu texts, and draws it again when refused', async () => {
    await addStaff(t, 'boss@veltonami.pk', 'admin');
    const { browser, secret } = await enrolledBrowser(t, 'boss@veltonami.pk');
    // A console sign-in ends after 30 idle minutes, so each later look signs in afresh.
    const look = async () =>
      (await (await signedIn(t, 'boss@veltonami.pk', secret)).get('/console/notices')).body;
    const form = await browser.get('/console/notices');
    // The pattern wants `dir` directly before `lang`, so swapping the two attributes in the form
    // fails here.
    for (const name of ['messageUr', 'detailUr', 'linkLabelUr'])
      expect(form.body).toMatch(new RegExp(`name="${name}"[^>]*dir="rtl"\\s+lang="ur"`));
    expect(form.body).toContain('name="starts" type="datetime-local"');
    expect(form.body).toContain('name="ends" type="datetime-local"');

    const sent = {
      message: 'Ramzan timings',
      messageUr: 'رمضان کے اوقات',
      detail: 'Support answers until 4 pm',
      detailUr: 'سپورٹ شام 4 بجے تک جواب دیتی ہے',
      linkUrl: 'https://veltonami.pk/ramzan',
      linkLabel: 'Timings',
      linkLabelUr: 'اوقات',
      audience: 'all',
      tone: 'info',
      dismissible: 'yes',
      // What a datetime-local field sends: Pakistan time, no zone.
      starts: '2025-06-02T16:00',
      ends: '2025-06-02T15:00',
    };
    // Both times lie ahead of 14:00, so the order of the two is the sole reason for refusal.
    const refused = await browser.post('/console/notices/announcements', sent);
    expect(refused.status).toBe(400);
    expect(refused.body).toContain('The end must be after the start.');
    // The form must come back filled in; otherwise staff would have to type the Urdu text again.
    expect(refused.body).toContain('رمضان کے اوقات</textarea');
    expect(refused.body).toContain('value="2025-06-02T15:00"');

    // Sends a label without any link address.
    const noLink = await browser.post('/console/notices/announcements', {
      message: 'x',
      linkLabelUr: 'اوقات',
    });
    expect(noLink.body).toContain('An Urdu link label needs');

    // The later `ends` replaces the one in `sent`. Getting id 1 shows that the two refused posts
    // stored nothing.
    const done = await browser.post('/console/notices/announcements', {
      ...sent,
      ends: '2025-06-03T00:00',
    });
    expect(done.status).toBe(200);
    expect(done.body).toContain(
      'Announcement 1 is scheduled for all, shown from 2025-06-02 16:00 PKT until 2025-06-03 00:00 PKT.',
    );
    expect(done.body).toMatch(
      /<strong>Scheduled<\/strong> Ramzan timings <span lang="ur" dir="rtl">رمضان کے اوقات<\/span>/,
    );
    expect(done.body).toContain('Link: Timings <span lang="ur" dir="rtl">اوقات</span>');

    const urdu = { 'accept-language': 'ur' };
    expect(await shown(urdu)).toEqual([]);
    // 14:00 plus two hours is exactly the 16:00 start, and the start itself counts as inside the
    // window.
    t.clock.advance(2 * HOUR);
    expect(await shown(urdu)).toEqual(['رمضان کے اوقات']);
    expect(await shown()).toEqual(['Ramzan timings']);
    expect(await look()).toContain('<strong>Live</strong>');
    // Ten hours in total, which is midnight in Pakistan and the exact end.
    t.clock.advance(8 * HOUR);
    expect(await shown(urdu)).toEqual([]);
    expect(await look()).toContain('<strong>Ended</strong>');

    // The actor is the signed-in staff address, and the form's zoneless 16:00 must have been
    // stored as 11:00 UTC.
    const [row] = await t.database.db
      .selectFrom('audit_trail')
      .select(['actor', 'after'])
      .where('action', '=', 'announcement.publish')
      .execute();
    expect(row?.actor).toBe('boss@veltonami.pk');
    expect(JSON.parse(String(row?.after))).toMatchObject({
      message_ur: 'رمضان کے اوقات',
      link_label_ur: 'اوقات',
      starts_at: '2025-06-02T11:00:00.000Z',
      ends_at: '2025-06-02T19:00:00.000Z',
    });
  });
});
