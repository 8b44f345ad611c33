// The English texts, one file per area of the app; each area is one key below.
import catalog from './catalog';
import common from './common';
import find from './find';
import home from './home';
import orders from './orders';
import provider from './provider';
import providerHome from './providerHome';
import settings from './settings';
import tabs from './tabs';

const en = {
  catalog,
  common,
  find,
  home,
  orders,
  provider,
  providerHome,
  settings,
  tabs,
} as const;

export default en;
export type EnglishTexts = typeof en;
