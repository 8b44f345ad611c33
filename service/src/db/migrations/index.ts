import { accounts } from './001_accounts.js';
import { marketplace } from './002_marketplace.js';
import { billing } from './003_billing.js';
import { safeguards } from './004_safeguards.js';
import { promotionTerms } from './005_promotion_terms.js';
import { deviceAppVersion } from './006_device_app_version.js';
import { appVersionDigest } from './007_app_version_digest.js';
import { searchLayout } from './008_search_layout.js';
import { searchCountsAtCommit } from './009_search_counts_at_commit.js';
import { idempotencyKeys } from './010_idempotency_keys.js';
import { jobTiming } from './011_job_timing.js';
import { staffConsole } from './012_staff_console.js';
import { languages } from './013_languages.js';
import { announcementWindow } from './014_announcement_window.js';
import type { ServiceMigration } from './columns.js';

/**
 * Every migration, in order of their names. Add a new one as the next numbered file and list
 * it here; names once released never change.
 */
export const migrations: Record<string, ServiceMigration> = {
  '001_accounts': accounts,
  '002_marketplace': marketplace,
  '003_billing': billing,
  '004_safeguards': safeguards,
  '005_promotion_terms': promotionTerms,
  '006_device_app_version': deviceAppVersion,
  '007_app_version_digest': appVersionDigest,
  '008_search_layout': searchLayout,
  '009_search_counts_at_commit': searchCountsAtCommit,
  '010_idempotency_keys': idempotencyKeys,
  '011_job_timing': jobTiming,
  '012_staff_console': staffConsole,
  '013_languages': languages,
  '014_announcement_window': announcementWindow,
};
