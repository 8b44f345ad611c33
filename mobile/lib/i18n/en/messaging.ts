// Conversations, the inbox, notifications, support and the bug report.
export default {
  conversation: 'Conversation',
  messages: 'Messages',
  noMessages: 'No messages yet',
  inboxEmpty: {
    customer: 'When you message a provider, the conversation lives here.',
    provider: 'When a customer messages you, the conversation lives here.',
  },
  unread_one: '{{count}} new',
  unread_other: '{{count}} new',
  you: 'You: {{message}}',
  notifications: 'Notifications',
  nothingYet: 'Nothing yet',
  notificationsEmpty: 'Job updates, replies and account notices will appear here.',
  ago: {
    justNow: 'just now',
    minutes_one: '{{count}} minute ago',
    minutes_other: '{{count}} minutes ago',
    hours_one: '{{count}} hour ago',
    hours_other: '{{count}} hours ago',
    days_one: '{{count}} day ago',
    days_other: '{{count}} days ago',
  },
  back: 'Back',
  threadFailed: 'These messages could not be loaded.',
  write: 'Write a message',
  send: 'Send',
  support: {
    title: 'Support',
    emptyTitle: 'How can we help?',
    emptyHint: 'Send us a message and we will get back to you, usually within a day.',
  },
  bug: {
    title: 'Report a bug',
    intro:
      'Tell us what happened and we will look into it. Details about your phone and this app are added for you — you do not need to find them.',
    what: 'What went wrong?',
    whatPlaceholder: 'What were you doing, and what did you expect to happen instead?',
    attached: 'Attached automatically',
    attachedHint: 'Your app version, phone model and recent app warnings.',
    recent: 'Recent warnings and errors',
    privacy:
      'No passwords or sign-in tokens are included, and nothing is sent until you press send in your email app.',
    write: 'Write the email',
    opens: 'Opens your email app, addressed to {{address}}.',
    noApp:
      'Could not open an app to send this. Please email {{address}} and mention what happened.',
  },
} as const;
