/** Says once per run whether the PostgreSQL pass runs. */
export default function setup(): void {
  if (!/^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '')) {
    console.log('PostgreSQL tests skipped: DATABASE_URL is not a postgres:// URL');
  }
}
