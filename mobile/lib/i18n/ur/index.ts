// The Urdu texts, one file per area, each shaped as its English file. Loaded only when Urdu is
// in use, so an English visit never carries them.
import type { TextsLike } from '../shape';
import type { EnglishTexts } from '../en';
import common from './common';
import info from './info';
import onboarding from './onboarding';
import routes from './routes';
import settings from './settings';
import workspace from './workspace';

const ur: TextsLike<EnglishTexts> = {
  common,
  info,
  onboarding,
  routes,
  settings,
  workspace,
};

export default ur;
