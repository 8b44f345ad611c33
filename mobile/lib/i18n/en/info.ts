// The reading pages: about, the terms, the tutorial videos.
export default {
  back: 'Back',
  about: {
    title: 'About VeltoNami',
    heroLine: 'Skilled people are already working near you.',
    heroSoft: 'We just help you find them.',
    lede: 'VeltoNami connects customers with independent providers from outside our company. We employ and control none of them and do none of the work ourselves: every job is agreed directly between you and the person doing it.',
    stepsEyebrow: 'How a provider gets listed',
    stepsTitle: 'Three checks before anyone appears.',
    steps: {
      apply: { title: 'They apply', text: 'Trade, area, experience, and how to reach them.' },
      check: {
        title: 'We check them',
        text: 'A person on our team reviews every application before it goes live.',
      },
      listed: {
        title: 'They get listed',
        text: 'A verified badge means we approved them — use your judgement too.',
      },
    },
    factsEyebrow: 'What that means for you',
    factsTitle: 'The three things worth knowing.',
    facts: {
      commission: {
        title: 'Commission',
        text: 'Providers pay a small monthly listing fee. The price you agree goes to the provider in full.',
      },
      reviews: {
        title: 'Review to job',
        text: 'A rating can only follow a job the customer confirmed as finished. No job, no review.',
      },
      areas: {
        title: 'Areas and growing',
        text: 'We start in Taxila, Wah Cantt and Attock and add areas as providers join. The app tells you plainly when your area is not covered yet.',
      },
    },
    whyTitle: 'Why we started',
    whyText:
      'Finding a good tradesperson usually means asking around and hoping. Meanwhile skilled people in every area go without work because nobody knows about them. VeltoNami bridges the two.',
    ask: 'Questions? Email us',
  },
  terms: {
    title: 'Terms of service',
    intro: 'The short version. The full terms are on {{host}} and are the ones that apply.',
    readFull: 'Read the full terms on {{host}}',
    role: {
      heading: 'Our role',
      body: 'VeltoNami is a technology platform that puts customers in touch with independent providers. We do not employ, supervise or control them, and we do not perform the services. Every agreement is made directly between the customer and the provider.',
    },
    between: {
      heading: 'The work is between you and the provider',
      body: 'Price, quality, timing and anything else that comes up during a job are agreed between the two of you. VeltoNami is not a party to that agreement and is not responsible for the work or for disputes about it.',
    },
    customers: {
      heading: 'What we ask of customers',
      body: 'Agree the price and what is included before work starts, treat providers politely, and leave an honest review of the job — never a fake one.',
    },
    providers: {
      heading: 'What we ask of providers',
      body: 'Be truthful about who you are and what you can do, turn up when you said you would, and respect every customer and their home.',
    },
    privacy: {
      heading: 'Your privacy',
      body: 'We do not sell or pass on your information and do not use it for advertising. Your contact details go only to the one provider you contact.',
    },
    law: {
      heading: 'Which law applies',
      body: 'These terms are governed by the law of Pakistan, and disputes go before the courts of Pakistan.',
    },
  },
  tutorials: {
    title: 'Tutorials',
    loadFailed: 'Could not load the tutorials',
    loadFailedHint: 'Check your connection and pull to try again.',
    tryAgain: 'Try again',
    emptyTitle: 'No videos yet',
    emptyHint: 'Guidance videos will appear here as we add them.',
    lede: 'Short videos showing exactly what to do. Tap one to play it here.',
    forProviders: 'For service providers',
    forCustomers: 'For customers',
    play: 'Play {{title}}',
    tapToPlay: 'Tap to play',
    openOutside: 'Open outside the app',
  },
} as const;
