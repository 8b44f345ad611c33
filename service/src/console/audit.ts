/*
 * Draws the audit trail as a filter form and a table, one page of entries at a time. The raw query
 * is used twice: a cleaned copy becomes the filter for readTrail, while the original values refill
 * the form and carry over into the link to older entries. Paging works by entry id rather than by
 * page number, so entries added meanwhile do not shift what the next page shows.
 */
import { parseId } from '@veltonami/contract';
import { readTrail, TRAIL_PAGE, trailActions, type TrailFilter } from '../modules/audit/index.js';
import { html, when } from './html.js';
import type { ConsoleRoutes } from './kit.js';
import { consolePaths } from './paths.js';

type Query = Partial<
  Record<'actor' | 'action' | 'type' | 'record' | 'from' | 'to' | 'before', string>
>;

/**
 * Checks only the shape; a month of 13 passes here and is caught by the NaN test in dayStart.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A Pakistan date's start as an instant (PKT is UTC+5 all year). */
function dayStart(day: string | undefined, plusDays = 0): string | undefined {
  // A missing or malformed date gives undefined, which leaves that end of the range open instead
  // of failing the request.
  if (!day || !DAY.test(day)) return undefined;
  const at = new Date(`${day}T00:00:00+05:00`);
  if (Number.isNaN(at.getTime())) return undefined;
  // For 2024-03-05 the result is 2024-03-04T19:00:00.000Z, and with plusDays 1 it is
  // 2024-03-05T19:00:00.000Z. Adding fixed 24-hour days is exact because the offset never changes.
  return new Date(at.getTime() + plusDays * 86_400_000).toISOString();
}

/**
 * The typeof test matters at run time: a parameter repeated in the address arrives as an array
 * despite the declared type, and is then ignored. Blank text also counts as no filter, and longer
 * text is cut to max characters after trimming.
 */
const text = (value: string | undefined, max = 100) =>
  typeof value === 'string' && value.trim() ? value.trim().slice(0, max) : undefined;

export const auditRoutes: ConsoleRoutes = (app, kit) => {
  app.get<{ Querystring: Query }>('/audit', async (request, reply) => {
    if (!(await kit.allowed(request, reply, 'audit'))) return reply;
    const q = request.query;
    // The upper bound is the start of the day after the chosen one, so entries made during the To
    // date fall before it.
    const filter: Omit<TrailFilter, 'limit'> = {
      actor: text(q.actor),
      action: text(q.action),
      recordType: text(q.type),
      recordId: text(q.record),
      from: dayStart(q.from),
      to: dayStart(q.to, 1),
      beforeId: parseId(q.before ?? '') ?? undefined,
    };
    // The two reads do not depend on each other, so they run together; if either fails, the
    // request fails.
    const [rows, actions] = await Promise.all([
      readTrail(kit.ctx.db, filter),
      trailActions(kit.ctx.db),
    ]);
    // Copies the current filters and replaces any earlier before value with the id of the last row
    // shown. Empty values are dropped to keep the link short. The link is drawn only when the row
    // count equals TRAIL_PAGE, since a shorter page means nothing older is left.
    const older = new URLSearchParams(
      Object.entries({ ...q, before: String(rows.at(-1)?.id ?? '') }).filter(
        (e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '',
      ),
    );
    return kit.render(reply, {
      title: 'Audit trail',
      area: 'audit',
      body: html`<form method="get" action="${consolePaths.audit}" class="filters" role="search">
          <label for="f-actor">Who</label
          ><input id="f-actor" name="actor" value="${q.actor ?? ''}" />
          <label for="f-action">What</label>
          <select id="f-action" name="action">
            <option value="">any</option>
            ${actions.map(
              (a) => html`<option${a === q.action ? html` selected` : ''}>${a}</option>`,
            )}
          </select>
          <label for="f-type">Record kind</label
          ><input id="f-type" name="type" value="${q.type ?? ''}" />
          <label for="f-record">Record id</label
          ><input id="f-record" name="record" value="${q.record ?? ''}" />
          <label for="f-from">From</label
          ><input id="f-from" name="from" type="date" value="${q.from ?? ''}" />
          <label for="f-to">To</label
          ><input id="f-to" name="to" type="date" value="${q.to ?? ''}" />
          <button type="submit">Filter</button>
        </form>
        ${
          rows.length === 0
            ? html`<p>Nothing in the trail matches.</p>`
            : html`<div class="table-wrap" tabindex="0" role="region" aria-label="Audit entries">
                  <table>
                    <thead>
                      <tr>
                        <th scope="col">When</th>
                        <th scope="col">Who</th>
                        <th scope="col">What</th>
                        <th scope="col">Record</th>
                        <th scope="col">Reason</th>
                        <th scope="col">Before</th>
                        <th scope="col">After</th>
                      </tr>
                    </thead>
                    <tbody>
                      ${rows.map(
                        (r) =>
                          html`<tr>
                            <td>${when(r.at)}</td>
                            <td>${r.actor}</td>
                            <td>${r.action}</td>
                            <td>${r.recordType} ${r.recordId}</td>
                            <td>${r.reason ?? ''}</td>
                            <td><code>${r.before ?? ''}</code></td>
                            <td><code>${r.after ?? ''}</code></td>
                          </tr>`,
                      )}
                    </tbody>
                  </table>
                </div>
                ${rows.length === TRAIL_PAGE ? html`<p><a href="${consolePaths.audit}?${older.toString()}">Older entries</a></p>` : ''}`
        }`,
    });
  });
};
