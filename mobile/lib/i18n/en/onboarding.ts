// The three-page introduction a new phone sees first.
export default {
  skip: 'Skip',
  next: 'Next',
  getStarted: 'Get started',
  pagesName: 'Introduction, page {{page}} of {{count}}',
  pages: {
    find: {
      title: 'Find Trusted',
      highlight: 'Experts',
      body: 'Book reliable professionals for any job at home.',
    },
    talk: {
      title: 'Talk First,',
      highlight: 'Then Book',
      body: 'Call or message before you hire. Agree the price yourself, with no commission taken.',
    },
    trust: {
      title: 'Reviews From',
      highlight: 'Real Jobs',
      body: 'Every rating comes from work that was actually finished and confirmed.',
    },
  },
} as const;
