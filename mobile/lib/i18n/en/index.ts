// The English texts, one file per area of the app; each area is one key below.
import accounts from './accounts';
import common from './common';
import components from './components';
import lib from './lib';
import messaging from './messaging';
import settings from './settings';
import signup from './signup';

const en = {
  accounts,
  common,
  components,
  lib,
  messaging,
  settings,
  signup,
} as const;

export default en;
export type EnglishTexts = typeof en;
