import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A name from the Ionicons set ("chevron-back", "mail-outline"). */
export type IconName = ComponentProps<typeof Ionicons>['name'];
