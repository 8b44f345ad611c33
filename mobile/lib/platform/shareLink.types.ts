/** How a shared link left the app: through a share sheet, copied for pasting, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Offers a link with its text to other apps (WhatsApp first among them). */
export type ShareLink = (text: string, url: string) => Promise<ShareOutcome>;
