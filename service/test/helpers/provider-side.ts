import type { Part } from './marketplace.js';
import { adminCommands } from '../../src/cli/admin/commands.js';
import { dispatch } from '../../src/cli/admin/dispatch.js';
import type { AdminResult } from '../../src/cli/admin/types.js';
import type { Catalogue } from './marketplace.js';
import type { TestApp } from './app.js';

export const APPLICANT_PASSWORD = 'Trade#Work42';

/** The fields of an application in the order the app sends them; `overrides` replace or drop (null). */
export function applicationParts(
  catalogue: Catalogue,
  overrides: Record<string, string | null> = {},
): Part[] {
  const fields: Record<string, string> = {
    name: 'Bilal Ahmed',
    phone: '0321 5556677',
    email: '',
    verifyChannel: 'sms',
    password: APPLICANT_PASSWORD,
    confirmPassword: APPLICANT_PASSWORD,
    cityId: String(catalogue.cities.lahore),
    areaText: 'Gulberg and Model Town',
    bio: 'Wiring and solar for homes.',
    experienceYears: '7',
    planKey: 's3',
    services: JSON.stringify([
      {
        categoryId: catalogue.electrician.id,
        subCategoryId: catalogue.electrician.subIds[0],
        cityId: null,
      },
      { categoryId: catalogue.plumber.id, subCategoryId: null, cityId: null },
    ]),
  };
  for (const [name, value] of Object.entries(overrides)) {
    if (value === null) delete fields[name];
    else fields[name] = value;
  }
  return Object.entries(fields).map(([name, value]) => ({ name, value }));
}

/** Runs a back-office command line in-process against the test's database and clock. */
export async function admin(t: TestApp, line: string[]): Promise<AdminResult> {
  // Through the command line's own reader, as staff type it; only the settings are the test's.
  const out: string[] = [];
  const err: string[] = [];
  let result: AdminResult | null = null;
  const code = await dispatch(
    line,
    adminCommands,
    { out: (text) => out.push(text), err: (text) => err.push(text) },
    {
      context: () => ({ config: t.config, database: t.database, clock: t.clock }),
      onResult: (done) => (result = done),
    },
  );
  const said = err.filter((text) => !text.startsWith('Using ')).join('\n');
  if (code !== 0 || result === null) throw new Error(said || `exit code ${code}`);
  return { text: out.join('\n'), data: (result as AdminResult).data };
}

/** Moves the test clock to an instant (forwards or back). */
export function moveTo(t: TestApp, iso: string): void {
  t.clock.advance(new Date(iso).getTime() - t.clock.now().getTime());
}
