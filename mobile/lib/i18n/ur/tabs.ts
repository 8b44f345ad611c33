/*
 * Words the Urdu tab labels, with the total before the position.
 */
import type { TextsLike } from '../shape';
import type en from '../en/tabs';

const tabs: TextsLike<typeof en> = {
  landmark: 'ورک اسپیس',
  tabOf: '{{title}}، ٹیب، {{total}} میں سے {{n}}',
};

export default tabs;
