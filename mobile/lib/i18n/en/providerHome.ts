// The provider's dashboard: the listing's state, the fee, the figures and the shortcuts.
export default {
  failed: 'Your dashboard could not be loaded.',
  greeting: 'Assalam o Alaikum',
  verified: 'Verified',
  live: 'Listing live',
  hidden: 'Listing hidden',
  openJobs: 'Open jobs',
  reviews_one: '{{count}} review',
  reviews_other: '{{count}} reviews',
  services: 'My services ({{n}})',
  servicesOf: 'My services ({{n}} of {{limit}})',
  photos: 'Photos ({{n}})',
  notifications: 'Notifications',
  support: 'Support',
  share: 'Share my listing',
  linkCopied: 'Link copied',
  unread: '{{label}}, {{n}} unread',
  payNow: 'Pay now',
  invite: 'Invite other providers',
  listJoin: ', ',
  fee: {
    hiddenHeading: 'Your listing is hidden',
    overdue:
      '{{amount}} was not paid by {{date}}, so customers cannot find you right now. Pay and upload the receipt to go back online.',
    dueHeading: 'Service fee due on {{date}}',
    due: '{{amount}} is due by {{date}}. There is no grace period, so an unpaid listing is hidden the next day.',
    inAll: ' {{total}} is due in all, for {{months}} months.',
    checking:
      'Customers cannot find you until we have checked your payment. Your listing goes live again as soon as it is confirmed.',
    unpaid:
      'A monthly fee was not paid in time, so customers cannot find you right now. Pay and upload the receipt to go back online.',
  },
  referral: {
    reward: 'Five approved sign-ups earn you {{first}} free months, ten earn {{second}} more.',
    inHand_one: '{{reward}} You have {{count}} free month in hand.',
    inHand_other: '{{reward}} You have {{count}} free months in hand.',
  },
} as const;
