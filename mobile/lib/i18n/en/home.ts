// The customer's front door: the hero, the area card, and what the marketplace is about.
export default {
  pageTitle: 'Find a service',
  menu: 'Menu',
  hero: {
    titleStart: 'Find ',
    titleAccent: 'trusted experts',
    titleEnd: ' for any job at home',
    line: 'Whatever the job, big or small, find reliable local professionals near you and contact them directly. No middlemen, no booking fees.',
  },
  area: {
    loading: 'Loading…',
    chooseProvince: 'Choose a province',
    chooseCity: 'Choose a city',
    provinceFirst: 'Pick a province first',
    locating: 'Finding you…',
    useLocation: 'Use my current location',
    orChoose: 'or choose it yourself',
    province: 'Select Province',
    city: 'Select City',
    find: 'Find experts near me',
    provinceSheet: 'Select province',
    provinceSheetHint: 'Where in Pakistan are you?',
    citySheet: 'Select city',
    areasCovered_one: '{{count}} area covered',
    areasCovered_other: '{{count}} areas covered',
  },
  foot: {
    introduces: 'VeltoNami introduces you to independent local professionals.',
    noCommission: 'We do not employ them and take no commission.',
  },
  howItWorks: {
    eyebrow: 'How it works',
    title: 'Three steps and the job is sorted.',
    lede: 'Tell us your area and what you need, pick the person you like the look of, then agree the job with them directly.',
    search: {
      title: 'Search your area',
      text: 'Pick your city and the service you need. We only show people who actually work in your area, best rated first.',
    },
    compare: {
      title: 'Compare & connect',
      text: 'Check reviews, ratings and rates, then reach out directly by call, chat or WhatsApp.',
    },
    done: {
      title: 'Get it done',
      text: 'Agree the price with your expert and get the job done, with no middleman and no booking fees.',
    },
  },
  whyUs: {
    eyebrow: 'Why VeltoNami',
    title: 'Hiring help should not be a guessing game.',
    lede: 'Because finding someone reliable should not mean ringing round for days. We check every person before they are listed, you see honest reviews from their real jobs, and you deal with them directly with nothing added on top.',
    verified: {
      title: 'Verified professionals',
      text: 'Every pro is checked before they can list. Look for the verified badge on their profile.',
    },
    reviews: {
      title: 'Real neighbour reviews',
      text: 'Honest ratings from people in your area. No fake counts, just genuine feedback.',
    },
    noFees: {
      title: 'No booking fees',
      text: 'Free to search and connect. You agree the price directly with your expert.',
    },
    direct: {
      title: 'Direct contact',
      text: 'Call, chat or WhatsApp your professional instantly. No middleman, no waiting.',
    },
    local: {
      title: 'Local & nearby',
      text: 'Find trusted help in your own area, with the best rated shown first.',
    },
    safe: {
      title: 'Safe & trusted',
      text: 'We keep the marketplace clean so you can hire with confidence.',
    },
  },
} as const;
