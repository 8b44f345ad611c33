// The Urdu texts, one file per area, each shaped as its English file. Loaded only when Urdu is
// in use, so an English visit never carries them.
import type { TextsLike } from '../shape';
import type { EnglishTexts } from '../en';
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

const ur: TextsLike<EnglishTexts> = {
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
};

export default ur;
