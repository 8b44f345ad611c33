// The Urdu texts, one file per area, each shaped as its English file. Loaded only when Urdu is
// in use, so an English visit never carries them.
import type { TextsLike } from '../shape';
import type { EnglishTexts } from '../en';
import catalog from './catalog';
import common from './common';
import find from './find';
import home from './home';
import orders from './orders';
import provider from './provider';
import providerHome from './providerHome';
import settings from './settings';
import tabs from './tabs';

const ur: TextsLike<EnglishTexts> = {
  catalog,
  common,
  find,
  home,
  orders,
  provider,
  providerHome,
  settings,
  tabs,
};

export default ur;
