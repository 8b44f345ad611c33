// The English texts, one file per area of the app; each area is one key below.
import accounts from './accounts';
import common from './common';
import components from './components';
import info from './info';
import lib from './lib';
import messaging from './messaging';
import onboarding from './onboarding';
import routes from './routes';
import settings from './settings';
import workspace from './workspace';

const en = {
  accounts,
  common,
  components,
  info,
  lib,
  messaging,
  onboarding,
  routes,
  settings,
  workspace,
} as const;

export default en;
export type EnglishTexts = typeof en;
