/*
 * Builds the two announcement parts of the notices page: the list with its take-down buttons, and
 * the publishing form. Both are plain functions from data to Html, and the caller hands in the
 * hidden token input that every form here has to carry. The publishing form keeps no state: it
 * reads its values from the sent argument, so one function serves both the blank form and the one
 * redrawn after a refusal.
 */
import { windowText, type listAnnouncements } from '../modules/admin/index.js';
import { html, type Html } from './html.js';
import { field, type Form } from './kit.js';
import { consolePaths } from './paths.js';

/**
 * Taken from what listAnnouncements resolves to, so the list follows that function's row shape; it
 * is imported as a type and not called here.
 */
type Listed = Awaited<ReturnType<typeof listAnnouncements>>[number];

/** An Urdu text set right to left inside the English page. */
const urdu = (text: string | null) => (text ? html` <span lang="ur" dir="rtl">${text}</span>` : '');

/** The announcements not taken down, each with its window and where it stands now. */
export function announcementList(list: Listed[], token: Html): Html {
  if (list.length === 0) return html`<p>No announcements are live or scheduled.</p>`;
  // Each row has its own form with the id in its address. Both button wordings post to the same
  // end route; they differ only in what they tell the member. The detail line appears when either
  // language has one, so an Urdu detail alone still shows.
  return html`<ul class="plain announcements">
    ${list.map(
      (a) =>
        html`<li data-announcement="${a.id}">
          <strong>${a.status}</strong> ${a.message}${urdu(a.messageUr)}
          <span class="hint">(${a.tone}, for ${a.audience})</span>
          ${
            a.detail || a.detailUr
              ? html`<br /><span class="hint">${a.detail ?? ''}${urdu(a.detailUr)}</span>`
              : ''
          }
          ${
            a.linkUrl
              ? html`<br /><span class="hint"
                    >Link: ${a.linkLabel}${urdu(a.linkLabelUr)} (${a.linkUrl})</span
                  >`
              : ''
          }
          <br /><span class="when">Shown ${windowText(a.startsAt, a.endsAt)}</span>
          <form
            method="post"
            action="${consolePaths.notices}/announcements/${a.id}/end"
            class="inline"
          >
            ${token}<button type="submit" class="secondary">
              ${a.status === 'Ended' ? 'Remove from the list' : 'Take down'}
            </button>
          </form>
        </li>`,
    )}
  </ul>`;
}

/** The form to publish one; after a refusal it shows again with what was sent. */
export function announcementForm(token: Html, sent: Form | undefined): Html {
  const value = (name: string) => field(sent, name);
  // fallback counts only on a blank form. With nothing sent, Everyone and info are selected; with
  // audience=customer sent, Customers is selected and Everyone's fallback is ignored.
  const chosen = (name: string, option: string, fallback = false) =>
    (sent ? value(name) === option : fallback) ? html` selected` : '';
  // Browsers leave an unticked checkbox out of the form, so once something was sent a missing
  // field means unticked; only the blank form starts ticked.
  const dismissible = sent ? value('dismissible') === 'yes' : true;
  // Each textarea's value starts on a new line because HTML parsers drop one newline right after
  // the opening tag: without it, a text that begins with an empty line would lose that line on a
  // redraw. The closing tag follows the value directly, since a space before it would become part
  // of the text.
  return html`<form method="post" action="${consolePaths.notices}/announcements" class="stack">
    ${token} <label for="a-message">Message</label
    ><textarea id="a-message" name="message" required maxlength="300" rows="2">
${value('message')}</textarea
    >
    <label for="a-message-ur">Message in Urdu (optional)</label
    ><textarea id="a-message-ur" name="messageUr" maxlength="300" rows="2" dir="rtl" lang="ur">
${value('messageUr')}</textarea
    >
    <label for="a-detail">Detail (optional)</label
    ><textarea id="a-detail" name="detail" maxlength="500" rows="2">
${value('detail')}</textarea
    >
    <label for="a-detail-ur">Detail in Urdu (optional)</label
    ><textarea id="a-detail-ur" name="detailUr" maxlength="500" rows="2" dir="rtl" lang="ur">
${value('detailUr')}</textarea
    >
    <label for="a-audience">Audience</label>
    <select id="a-audience" name="audience">
      <option value="all"${chosen('audience', 'all', true)}>Everyone</option>
      <option value="customer"${chosen('audience', 'customer')}>Customers</option>
      <option value="provider"${chosen('audience', 'provider')}>Providers</option>
    </select>
    <label for="a-tone">Tone</label>
    <select id="a-tone" name="tone">
      <option${chosen('tone', 'info', true)}>info</option>
      <option${chosen('tone', 'success')}>success</option>
      <option${chosen('tone', 'warning')}>warning</option>
    </select>
    <label for="a-link-url">Link address (optional)</label
    ><input id="a-link-url" name="linkUrl" type="url" value="${value('linkUrl')}" />
    <label for="a-link-label">Link label (optional)</label
    ><input id="a-link-label" name="linkLabel" maxlength="40" value="${value('linkLabel')}" />
    <label for="a-link-label-ur">Link label in Urdu (optional)</label
    ><input
      id="a-link-label-ur"
      name="linkLabelUr"
      maxlength="40"
      dir="rtl"
      lang="ur"
      value="${value('linkLabelUr')}"
    />
    <label for="a-starts">Starts (Pakistan time; blank: at once)</label
    ><input id="a-starts" name="starts" type="datetime-local" value="${value('starts')}" />
    <label for="a-ends">Ends (Pakistan time; blank: until taken down)</label
    ><input id="a-ends" name="ends" type="datetime-local" value="${value('ends')}" />
    <label class="check"
      ><input type="checkbox" name="dismissible" value="yes" ${dismissible ? 'checked' : ''} />
      People may dismiss it</label
    >
    <button type="submit">Publish</button>
  </form>`;
}
