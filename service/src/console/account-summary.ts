/*
 * Turns a loaded account into markup, reading nothing from the database and changing nothing. The
 * summary nests the results of the facts, listing and job helpers, while the invoice table is left
 * for a caller to place. Nested Html goes in as it is; plain strings, such as a name or the
 * listing state, are escaped by the html tag.
 */
import { monthName, rupees } from '@veltonami/contract';
import type { AccountDetail } from '../modules/admin/index.js';
import { html, when, type Html } from './html.js';

/** An account at a glance: who it is, and their newest jobs. */
export function accountSummary(account: AccountDetail): Html {
  return html`<h2 id="account-title">${account.name}</h2>
    <dl class="facts">
      ${accountFacts(account)}
      ${
        account.listing
          ? html`<dt>Listing</dt>
              <dd>${listingState(account.listing)}</dd>`
          : ''
      }
    </dl>
    <h3>Recent jobs</h3>
    ${jobList(account.jobs)}`;
}

/**
 * The first match wins, so staff hiding outranks the application status, and that outranks a
 * block. An approved listing that is blocked with no reason gives "blocked"; approved, unblocked
 * and not live gives the fee text.
 */
export function listingState(listing: NonNullable<AccountDetail['listing']>): string {
  if (listing.hiddenReason) return `hidden by staff: ${listing.hiddenReason}`;
  if (listing.applicationStatus !== 'approved') return `application ${listing.applicationStatus}`;
  if (listing.blocked) return `blocked${listing.blockReason ? `: ${listing.blockReason}` : ''}`;
  return listing.live ? 'live' : 'not live (a fee is due)';
}

export function jobList(jobs: AccountDetail['jobs']): Html {
  if (jobs.length === 0) return html`<p>No jobs yet.</p>`;
  return html`<ul class="plain">
    ${jobs.map(
      (j) =>
        html`<li>
          ${j.ref} · ${j.title} · ${j.status.toLowerCase()} · ${j.customer} with ${j.provider} ·
          ${when(j.createdAt)}
        </li>`,
    )}
  </ul>`;
}

/**
 * Sums go through rupees and the payment time follows the status: PAID with paidAt
 * 2024-01-31T20:00:00Z reads "paid 2024-02-01 01:00 PKT".
 */
export function invoiceList(invoices: AccountDetail['invoices']): Html {
  if (invoices.length === 0) return html`<p>No invoices yet.</p>`;
  return html`<table>
    <caption>
      Invoices
    </caption>
    <thead>
      <tr>
        <th scope="col">Invoice</th>
        <th scope="col">Month</th>
        <th scope="col">Amount</th>
        <th scope="col">Status</th>
      </tr>
    </thead>
    <tbody>
      ${invoices.map(
        (i) =>
          html`<tr>
            <td>${i.id}</td>
            <td>${monthName(i.period.month)} ${i.period.year}</td>
            <td>${rupees(i.amount)}</td>
            <td>${i.status.toLowerCase()}${i.paidAt ? ` ${when(i.paidAt)}` : ''}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/** Who an account is: its side and id, how to reach it, and since when. */
export function accountFacts(account: AccountDetail): Html {
  // Returns bare dt and dd pairs, so the caller must supply the surrounding dl. The status is
  // shown only when it is not active.
  return html`<dt>Account</dt>
    <dd>
      ${account.audience}
      ${account.userId}${account.status !== 'active' ? ` (${account.status})` : ''}
    </dd>
    <dt>Phone</dt>
    <dd>${account.phone}</dd>
    ${
      account.email
        ? html`<dt>E-mail</dt>
            <dd>${account.email}</dd>`
        : ''
    }
    <dt>Since</dt>
    <dd>${when(account.createdAt)}</dd>`;
}
