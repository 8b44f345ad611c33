import type { Nastaliq } from './nastaliq.types';

// The phone draws Urdu with the system's Arabic-script face until the Nastaliq faces ship
// with the phone build.
export const loadNastaliq: Nastaliq['loadNastaliq'] = () => Promise.resolve();
