/** The trades, with the slugs the app's category look uses, and their specialisations. */
export const DEMO_CATEGORIES: ReadonlyArray<{ slug: string; name: string; subs: string[] }> = [
  {
    slug: 'electrician',
    name: 'Electrician',
    subs: ['House wiring', 'Fans and lights', 'UPS and inverter', 'Solar panels'],
  },
  {
    slug: 'plumber',
    name: 'Plumber',
    subs: ['Leaks and taps', 'Water tanks and pumps', 'Geysers', 'Drain cleaning'],
  },
  {
    slug: 'ac-refrigerator-technician',
    name: 'AC & Refrigerator Technician',
    subs: [
      'AC installation',
      'AC service and gas refill',
      'Refrigerator repair',
      'Deep freezer repair',
    ],
  },
  {
    slug: 'painter',
    name: 'Painter',
    subs: ['Interior painting', 'Exterior painting', 'Wood polish', 'Wallpaper'],
  },
  {
    slug: 'carpenter',
    name: 'Carpenter',
    subs: ['Furniture repair', 'Doors and windows', 'Kitchen cabinets', 'New furniture'],
  },
  {
    slug: 'cleaner-sweaper',
    name: 'Cleaner / Sweeper',
    subs: [
      'Home deep cleaning',
      'Sofa and carpet cleaning',
      'Water tank cleaning',
      'Office cleaning',
    ],
  },
  {
    slug: 'mechanic',
    name: 'Mechanic',
    subs: ['Generators', 'Washing machines', 'Motorcycles', 'Water motors'],
  },
  {
    slug: 'auto-mechanic',
    name: 'Auto Mechanic',
    subs: ['Engine tuning', 'Brakes and suspension', 'Car AC', 'Car electrics'],
  },
  {
    slug: 'mobile-repair',
    name: 'Mobile Repair',
    subs: [
      'Screen replacement',
      'Battery replacement',
      'Charging faults',
      'Software and unlocking',
    ],
  },
  {
    slug: 'maid',
    name: 'Maid',
    subs: ['Daily cleaning', 'Cooking', 'Laundry and ironing', 'Full-time help'],
  },
  {
    slug: 'nursing',
    name: 'Nursing',
    subs: ['Elderly care', 'Injections and drips', 'Post-surgery care', 'Baby care'],
  },
  {
    slug: 'physiotherapist',
    name: 'Physiotherapist',
    subs: ['Back and neck pain', 'Sports injuries', 'Stroke recovery', 'Home visits'],
  },
  {
    slug: 'butcher-slaughterer',
    name: 'Butcher / Slaughterer',
    subs: ['Qurbani', 'Meat cutting', 'Aqiqah'],
  },
  {
    slug: 'driver',
    name: 'Driver',
    subs: ['Daily driver', 'Outstation trips', 'School pick and drop'],
  },
  {
    slug: 'gas-cylinder',
    name: 'Gas Cylinder',
    subs: ['Cylinder delivery', 'Cylinder refill', 'Gas leak checks'],
  },
  { slug: 'welder', name: 'Welder', subs: ['Gates and grills', 'Steel stairs', 'Repairs on site'] },
  {
    slug: 'tent-and-catering',
    name: 'Tent & Catering',
    subs: ['Wedding tents', 'Catering', 'Chairs and tables', 'Lighting'],
  },
  {
    slug: 'marriage-beauro',
    name: 'Marriage Bureau',
    subs: ['Rishta matching', 'Overseas proposals'],
  },
  {
    slug: 'tutor',
    name: 'Tutor',
    subs: ['Primary school', 'Matric and FSc', 'O and A Levels', 'Quran teaching'],
  },
  {
    slug: 'construction',
    name: 'Construction',
    subs: ['Grey structure', 'Tiles and marble', 'Renovation', 'Plaster and masonry'],
  },
  {
    slug: 'rentals',
    name: 'Rentals',
    subs: ['Car rental', 'Generator rental', 'Sound system rental'],
  },
  {
    slug: 'security',
    name: 'Security',
    subs: ['Security guards', 'CCTV installation', 'Event security'],
  },
  { slug: 'gardener', name: 'Gardener', subs: ['Lawn care', 'Plants and pots', 'Tree cutting'] },
  { slug: 'photographer', name: 'Photographer', subs: ['Weddings', 'Events', 'Product photos'] },
  { slug: 'tailor', name: 'Tailor', subs: ['Gents stitching', 'Ladies stitching', 'Alterations'] },
];

/**
 * One entry of `DEMO_CITIES`. `catalogueStep` copies the fields into a row one by one, renaming
 * `radiusKm` to `radius_km` and turning `serviceable` into 1 or 0, so a field added here does not
 * reach the database until that mapping names it. `areas` is not part of the row.
 */
export interface DemoCity {
  /**
   * The key under which `nameInUrdu` finds the city's Urdu name in `CITIES_UR`. A slug changed
   * here but not there finds no name, and a row without one stays that way.
   */
  slug: string;
  /**
   * The English name, stored as written. Cities are not looked up by it, unlike specialisations,
   * whose English name is their key for the Urdu one.
   */
  name: string;
  /**
   * The full English name, which is also the key into `PROVINCES_UR`, so it must match that table
   * letter for letter.
   */
  province: string;
  /**
   * Decimal degrees north. The entries run from 24.8607 (Karachi) to 34.1986 (Mardan).
   */
  lat: number;
  /**
   * Decimal degrees east, from 66.975 (Quetta) to 74.5229 (Sialkot). This range does not meet the
   * latitudes', so a swapped pair shows at once.
   */
  lng: number;
  /**
   * Kilometres, from 7 for Wah Cantt to 35 for Karachi. Circles of this size around the city
   * points can overlap: Islamabad and Rawalpindi lie about 14 km apart with radii of 20 and 18, so
   * each centre falls inside the other's circle, and a point there belongs to both.
   */
  radiusKm: number;
  /**
   * A city with false here is still seeded, with 0 in its row, so the catalogue knows of it before
   * it is served. In the list below, the entries with false are the ones whose `areas` is empty.
   */
  serviceable: boolean;
  /** Parts of town the demo providers name as their area. */
  areas: string[];
}

/**
 * The provinces used here are constants so that their cities share one spelling, which the Urdu
 * lookup relies on. Quetta, the only city of its province in the list, has it written in place.
 */
const PUNJAB = 'Punjab';
const SINDH = 'Sindh';
/**
 * Only the constant is short; the row and the Urdu lookup get the full name.
 */
const KP = 'Khyber Pakhtunkhwa';
const ICT = 'Islamabad Capital Territory';

/**
 * The order is data: the index becomes the row's `position`, so Lahore is passed as 0 and Multan
 * as 10. A city put in the middle shifts the position passed for those after it, while one added
 * at the end leaves them alone. The ten served cities come first, then the eight not served yet.
 * Area names are unique only within a city: Saddar is listed under Rawalpindi, Hyderabad and
 * Peshawar.
 */
export const DEMO_CITIES: readonly DemoCity[] = [
  {
    slug: 'lahore',
    name: 'Lahore',
    province: PUNJAB,
    lat: 31.5204,
    lng: 74.3587,
    radiusKm: 30,
    serviceable: true,
    areas: ['Gulberg', 'Model Town', 'DHA', 'Johar Town', 'Iqbal Town'],
  },
  {
    slug: 'rawalpindi',
    name: 'Rawalpindi',
    province: PUNJAB,
    lat: 33.5651,
    lng: 73.0169,
    radiusKm: 18,
    serviceable: true,
    areas: ['Satellite Town', 'Saddar', 'Bahria Town', 'Chaklala'],
  },
  {
    slug: 'faisalabad',
    name: 'Faisalabad',
    province: PUNJAB,
    lat: 31.4504,
    lng: 73.135,
    radiusKm: 20,
    serviceable: true,
    areas: ['Peoples Colony', 'Madina Town', 'Susan Road'],
  },
  {
    slug: 'taxila',
    name: 'Taxila',
    province: PUNJAB,
    lat: 33.7463,
    lng: 72.8397,
    radiusKm: 8,
    serviceable: true,
    areas: ['HIT Road', 'Taxila Cantt', 'Sarai Kala'],
  },
  {
    slug: 'wah-cantt',
    name: 'Wah Cantt',
    province: PUNJAB,
    lat: 33.7715,
    lng: 72.751,
    radiusKm: 7,
    serviceable: true,
    areas: ['Lalarukh', 'Aslam Market', 'New City'],
  },
  {
    slug: 'attock',
    name: 'Attock',
    province: PUNJAB,
    lat: 33.7667,
    lng: 72.3597,
    radiusKm: 12,
    serviceable: true,
    areas: ['Attock City', 'Attock Cantt', 'Kamra Road'],
  },
  {
    slug: 'karachi',
    name: 'Karachi',
    province: SINDH,
    lat: 24.8607,
    lng: 67.0011,
    radiusKm: 35,
    serviceable: true,
    areas: ['Gulshan-e-Iqbal', 'Clifton', 'North Nazimabad', 'PECHS'],
  },
  {
    slug: 'hyderabad',
    name: 'Hyderabad',
    province: SINDH,
    lat: 25.396,
    lng: 68.3578,
    radiusKm: 15,
    serviceable: true,
    areas: ['Latifabad', 'Qasimabad', 'Saddar'],
  },
  {
    slug: 'peshawar',
    name: 'Peshawar',
    province: KP,
    lat: 34.0151,
    lng: 71.5249,
    radiusKm: 20,
    serviceable: true,
    areas: ['Hayatabad', 'University Town', 'Saddar'],
  },
  {
    slug: 'islamabad',
    name: 'Islamabad',
    province: ICT,
    lat: 33.6844,
    lng: 73.0479,
    radiusKm: 20,
    serviceable: true,
    areas: ['F-7', 'G-11', 'I-8', 'E-11', 'Bahria Enclave'],
  },
  {
    slug: 'multan',
    name: 'Multan',
    province: PUNJAB,
    lat: 30.1575,
    lng: 71.5249,
    radiusKm: 20,
    serviceable: false,
    areas: [],
  },
  {
    slug: 'sialkot',
    name: 'Sialkot',
    province: PUNJAB,
    lat: 32.4945,
    lng: 74.5229,
    radiusKm: 15,
    serviceable: false,
    areas: [],
  },
  {
    slug: 'gujranwala',
    name: 'Gujranwala',
    province: PUNJAB,
    lat: 32.1877,
    lng: 74.1945,
    radiusKm: 15,
    serviceable: false,
    areas: [],
  },
  {
    slug: 'bahawalpur',
    name: 'Bahawalpur',
    province: PUNJAB,
    lat: 29.3544,
    lng: 71.6911,
    radiusKm: 15,
    serviceable: false,
    areas: [],
  },
  {
    slug: 'sukkur',
    name: 'Sukkur',
    province: SINDH,
    lat: 27.7052,
    lng: 68.8574,
    radiusKm: 12,
    serviceable: false,
    areas: [],
  },
  {
    slug: 'abbottabad',
    name: 'Abbottabad',
    province: KP,
    lat: 34.1688,
    lng: 73.2215,
    radiusKm: 10,
    serviceable: false,
    areas: [],
  },
  {
    slug: 'mardan',
    name: 'Mardan',
    province: KP,
    lat: 34.1986,
    lng: 72.0404,
    radiusKm: 10,
    serviceable: false,
    areas: [],
  },
  {
    slug: 'quetta',
    name: 'Quetta',
    province: 'Balochistan',
    lat: 30.1798,
    lng: 66.975,
    radiusKm: 15,
    serviceable: false,
    areas: [],
  },
];
