import type { ProfileReply, UpdateProfileBody, User } from '@veltonami/contract';

/** The edited details of the account screens. */
export interface DetailsForm {
  name: string;
  email: string;
  whatsapp: string;
  areaText: string;
  bio: string;
}

export type ListingLine = 'whatsapp' | 'areaText' | 'bio';
export const LISTING_LINES: readonly ListingLine[] = ['whatsapp', 'areaText', 'bio'];

/** The form as the screen first shows it: the name and e-mail of the signed-in user. */
export function initialDetails(user: User | null): DetailsForm {
  return { name: user?.name ?? '', email: user?.email ?? '', whatsapp: '', areaText: '', bio: '' };
}

/** The form with the provider's listing lines filled in, leaving any the user already typed. */
export function withListing(
  form: DetailsForm,
  listing: ProfileReply,
  edited: ReadonlySet<ListingLine>,
): DetailsForm {
  const next = { ...form };
  for (const line of LISTING_LINES) if (!edited.has(line)) next[line] = listing[line] ?? '';
  return next;
}

/**
 * The body of "Save changes": the name and e-mail without their blanks; on the provider's screen
 * also the listing lines exactly as typed, empty ones included so that they are cleared. A line
 * whose stored value was never read (and was not typed) is left out, so it stays as it is.
 */
export function profileBody(
  form: DetailsForm,
  provider: boolean,
  known: (line: ListingLine) => boolean,
): UpdateProfileBody {
  const body: UpdateProfileBody = { name: form.name.trim(), email: form.email.trim() };
  if (provider) for (const line of LISTING_LINES) if (known(line)) body[line] = form[line];
  return body;
}
