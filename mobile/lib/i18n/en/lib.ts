// Texts the app's own library says: job states, notices, and the location's answers.
export default {
  status: {
    REQUESTED: {
      label: 'Requested',
      hint: 'Waiting for the provider to accept.',
      providerHint: 'A customer is waiting on your answer.',
    },
    ACCEPTED: {
      label: 'In progress',
      hint: 'The provider accepted and is on the job.',
      providerHint: 'You accepted this job. Mark it done once you finish.',
    },
    COMPLETED: {
      label: 'Finished?',
      hint: 'The provider says it is done. Please confirm.',
      providerHint: 'Waiting for the customer to confirm.',
    },
    CONFIRMED: {
      label: 'Done',
      hint: 'You confirmed this job. You can leave a review.',
      providerHint: 'The customer confirmed this job.',
    },
    DISPUTED: {
      label: 'Reported',
      hint: 'We are looking into this.',
      providerHint: 'The customer reported a problem. We are looking into it.',
    },
    DECLINED: {
      label: 'Declined',
      hint: 'The provider could not take it.',
      providerHint: 'You declined this job.',
    },
    CANCELLED: {
      label: 'Cancelled',
      hint: 'This job was cancelled.',
      providerHint: 'This job was cancelled.',
    },
    reviewed: 'You confirmed this job and reviewed it.',
  },
  signedOut: 'You were signed out.',
  pressBackAgain: 'Press back again to exit',
  stillSending: 'Still sending…',
  learnMore: 'Learn more',
  location: {
    off: 'Location is off for VeltoNami. Turn it on in Settings, or pick your city below.',
    unreadable: 'Could not read your location. Please pick your city below.',
    notCovered: 'We do not cover your area yet. Pick a city below.',
    notIn: 'We are not in {{label}} yet. Pick a city below to look somewhere else.',
  },
  fees: {
    free: {
      promotion: 'free with the offer you joined under',
      'free-month': 'free, a month you earned',
      'first-month': 'free, the month you were approved',
    },
    outlook: 'This month: {{thisMonth}} · Next month: {{nextMonth}}',
    nextFree: 'Next month is free',
    next: '{{amount}} next month',
  },
  whatsapp: {
    title: 'Open with',
    question: 'Which WhatsApp would you like to message from?',
    business: 'WhatsApp Business',
    cancel: 'Cancel',
  },
  channels: {
    orders: {
      name: 'Jobs and requests',
      description: 'New requests, and updates on jobs you are part of.',
    },
    messages: { name: 'Messages', description: 'Replies from customers and providers.' },
    billing: { name: 'Billing and account', description: 'Fees, payments and account notices.' },
  },
} as const;
