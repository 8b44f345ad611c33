// The English texts, one file per area of the app; each area is one key below.
import common from './common';
import info from './info';
import onboarding from './onboarding';
import routes from './routes';
import settings from './settings';
import workspace from './workspace';

const en = {
  common,
  info,
  onboarding,
  routes,
  settings,
  workspace,
} as const;

export default en;
export type EnglishTexts = typeof en;
