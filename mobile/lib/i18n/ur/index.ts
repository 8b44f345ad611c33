// The Urdu texts, one file per area, each shaped as its English file. Loaded only when Urdu is
// in use, so an English visit never carries them.
import type { TextsLike } from '../shape';
import type { EnglishTexts } from '../en';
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

const ur: TextsLike<EnglishTexts> = {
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
};

export default ur;
