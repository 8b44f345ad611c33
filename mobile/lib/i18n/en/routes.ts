// What the app's routes declare: the workspaces' tab titles and what a signed-out visitor is
// asked on a screen that needs the sign-in.
export default {
  customerTabs: { find: 'Find', orders: 'My jobs', inbox: 'Messages', profile: 'Account' },
  providerTabs: {
    home: 'Home',
    orders: 'Jobs',
    inbox: 'Messages',
    billing: 'Billing',
    profile: 'Me',
  },
  history: {
    title: 'People you contacted',
    ask: 'Sign in to see who you contacted',
    hint: 'The providers you called, messaged or hired show here.',
  },
  inbox: {
    title: 'Messages',
    ask: 'Sign in to see your messages',
    hint: 'Your conversations with providers show here.',
  },
  orders: {
    title: 'My jobs',
    ask: 'Sign in to see your jobs',
    hint: 'Your job requests and how each one is going show here.',
  },
  profile: {
    ask: 'Sign in to your account',
    hint: 'Your name, number and settings show here once you sign in.',
  },
  notifications: {
    title: 'Notifications',
    ask: 'Sign in to see your notifications',
    hint: 'Job updates, replies and account notices will appear here.',
  },
  support: {
    title: 'Support',
    ask: 'Sign in to write to support',
    hint: 'Your conversation with our team is kept with your account.',
  },
  order: {
    ask: 'Sign in to see this job',
    hint: 'A job shows to the customer who asked for it and the provider who does it.',
  },
  chat: {
    title: 'Conversation',
    ask: 'Sign in to read this conversation',
    hint: 'Messages show to the customer and the provider who wrote them.',
  },
} as const;
