/** Icon tints of the trades, so each trade's demo photos have its own colour. */
export const TRADE_TINTS: Record<string, string> = {
  electrician: '#f2a516',
  plumber: '#2f80ed',
  'ac-refrigerator-technician': '#2fa8c9',
  painter: '#8b5cf6',
  carpenter: '#e07a2b',
  'cleaner-sweaper': '#e0a53b',
  mechanic: '#e05a5a',
  'auto-mechanic': '#4b6bfb',
  'mobile-repair': '#3ba55d',
  maid: '#c2708f',
  nursing: '#e05a7a',
  physiotherapist: '#5b8def',
  'butcher-slaughterer': '#b3423f',
  driver: '#3d7ea6',
  'gas-cylinder': '#e06a2b',
  welder: '#d9822b',
  'tent-and-catering': '#7a9e3b',
  'marriage-beauro': '#d15b8f',
  tutor: '#4d7cfe',
  construction: '#8a8f98',
  rentals: '#c48b2f',
  security: '#3f7d63',
  gardener: '#4f9e4f',
  photographer: '#6b6bd6',
  tailor: '#a05fb4',
};

/** Trades mostly worked by women in the demo data. */
export const WOMEN_TRADES = new Set(['maid', 'nursing', 'marriage-beauro']);

/**
 * First names for trades outside WOMEN_TRADES. The providers step picks from this list with seeded
 * draws, so changing its length or order can give different names on a fresh seed. With 20 first
 * names and 15 family names there are 300 pairs, so names may repeat; the phone tells providers
 * apart.
 */
export const MEN_NAMES = [
  'Ahmed',
  'Bilal',
  'Usman',
  'Imran',
  'Kashif',
  'Faisal',
  'Hamza',
  'Zeeshan',
  'Adnan',
  'Tariq',
  'Asif',
  'Naveed',
  'Shahid',
  'Waqas',
  'Junaid',
  'Rizwan',
  'Sajid',
  'Arif',
  'Nadeem',
  'Khalid',
];
/**
 * First names for the trades in WOMEN_TRADES, joined to the same family names.
 */
export const WOMEN_NAMES = [
  'Samina',
  'Nasreen',
  'Rubina',
  'Shazia',
  'Farzana',
  'Saima',
  'Kiran',
  'Asma',
];
export const FAMILY_NAMES = [
  'Khan',
  'Ahmed',
  'Butt',
  'Qureshi',
  'Malik',
  'Chaudhry',
  'Sheikh',
  'Raza',
  'Hussain',
  'Abbasi',
  'Mirza',
  'Siddiqui',
  'Awan',
  'Iqbal',
  'Javed',
];

/** Customers who wrote the demo reviews. */
export const DEMO_REVIEWERS = [
  'Ayesha Siddiqui',
  'Omar Farooq',
  'Hina Malik',
  'Saad Qureshi',
  'Mehwish Raza',
  'Fahad Butt',
  'Sana Iqbal',
  'Ali Hassan',
  'Nida Chaudhry',
  'Zain Abbasi',
];

/**
 * Review texts by star rating. Each rating from 1 to 5 needs at least one text, because the
 * providers step picks from the list of the rating it has just drawn.
 */
export const COMMENTS: Record<number, readonly string[]> = {
  5: [
    'Came on time, fixed it in an hour and left the place clean. Highly recommended.',
    'Very professional and honest about the price. Will call again.',
    'Excellent work, explained everything before starting.',
    'Best in the area. Polite and quick.',
  ],
  4: [
    'Good work, came a little late but called ahead.',
    'Did the job well. Price was fair.',
    'Knows the work. Would hire again.',
  ],
  3: ['Job done, but took longer than promised.', 'Okay work. Had to remind him twice.'],
  2: ['Had to call him back to finish the job.'],
  1: ['Did not turn up the first day and the fix did not last.'],
};

/**
 * Templates filled in by the providers step. Each placeholder is replaced once, so it may appear
 * at most once in a template; a second {city} would stay in the text as it is. The trade name goes
 * in lower case, so keep {trade} away from the start of a sentence.
 */
export const BIOS = [
  'I have been doing this work for {years} years around {city}. Clean work, fair prices, and I always explain the job before I start.',
  'Trained in {trade} with {years} years on the job. I bring my own tools and give a clear price up front.',
  '{years} years of {trade} work for homes and offices in {city}. Same-day visits when I can.',
];
