// The Urdu texts, one file per area, each shaped as its English file. Loaded only when Urdu is
// in use, so an English visit never carries them.
import type { TextsLike } from '../shape';
import type { EnglishTexts } from '../en';
import accounts from './accounts';
import common from './common';
import components from './components';
import lib from './lib';
import messaging from './messaging';
import settings from './settings';
import signup from './signup';

const ur: TextsLike<EnglishTexts> = {
  accounts,
  common,
  components,
  lib,
  messaging,
  settings,
  signup,
};

export default ur;
