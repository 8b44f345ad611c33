// The English texts, one file per area of the app; each area is one key below.
import accounts from './accounts';
import catalog from './catalog';
import common from './common';
import components from './components';
import find from './find';
import home from './home';
import info from './info';
import lib from './lib';
import messaging from './messaging';
import onboarding from './onboarding';
import orders from './orders';
import provider from './provider';
import providerHome from './providerHome';
import routes from './routes';
import settings from './settings';
import signup from './signup';
import tabs from './tabs';
import workspace from './workspace';

/**
 * Gathers the areas into one object that i18n.ts loads at start as the `translation` bundle, so an
 * area's name begins its key path, as in `home.hero.line`. A key the Urdu texts lack falls back to
 * the wording here.
 */
const en = {
  accounts,
  catalog,
  common,
  components,
  find,
  home,
  info,
  lib,
  messaging,
  onboarding,
  orders,
  provider,
  providerHome,
  routes,
  settings,
  signup,
  tabs,
  workspace,
} as const;

export default en;
/**
 * Feeds the key check in i18next.d.ts, so renaming an area here breaks `t()` calls using the old
 * path.
 */
export type EnglishTexts = typeof en;
