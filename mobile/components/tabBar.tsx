import Ionicons from '@/components/kit/Ionicons';
import type { ConversationSummary, Dashboard, OrderSummary } from '@veltonami/contract';
import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import type { ComponentProps, ReactElement } from 'react';
import { Text, View, type ColorValue } from 'react-native';
import { fitsWhole, wholeWordSize } from '@/components/kit/wholeWords';
import { t } from '@/lib/i18n/i18n';
import type { Language } from '@/lib/i18n/languages';
import { fonts, lineHeightFor, type Palette } from '@/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

// Room for the icon and a whole line of label: the bar's stock 49 units clip the descenders.
const BAR_HEIGHT = 58;
const LABEL_SIZE = 11;
const LABEL_SIZE_MIN = 7;

/** How both workspaces draw their bottom tabs, over the bottom safe-area inset. */
export function tabScreenOptions(colors: Palette, bottomInset: number, language: Language = 'en') {
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.brand,
    tabBarInactiveTintColor: colors.muted,
    tabBarStyle: {
      backgroundColor: colors.surface,
      borderTopColor: colors.line,
      // At least the usual height, and taller when enlarged labels wrap onto two lines.
      height: 'auto',
      minHeight: BAR_HEIGHT + bottomInset,
      paddingTop: 4,
    },
    tabBarLabelStyle: {
      fontFamily: fonts.bodyMedium,
      fontSize: LABEL_SIZE,
      lineHeight: lineHeightFor(language, LABEL_SIZE, 14),
    },
    tabBarBadgeStyle: {
      backgroundColor: colors.danger,
      color: colors.onBrand,
      fontFamily: fonts.bodySemi,
      fontSize: 10,
    },
  } as const;
}

/** 11 units, or less when the title's longest word would not fit a tab this wide. */
export function labelSize(title: string, tabWidth: number): number {
  // The tab button keeps a little padding of its own on each side.
  return wholeWordSize(title, tabWidth - 16, LABEL_SIZE, LABEL_SIZE_MIN);
}

// What the tab button itself leaves of its width for the label (measured on the web build).
const LABEL_ROOM_INSET = 10;

/**
 * Whether every title keeps its words whole at the smallest label size. When one cannot (five
 * tabs on a page zoomed to 200 %, where "Messages" would break as "Messag|es"), the bar shows
 * its icons alone and each tab keeps its title as its accessible name.
 */
export function tabLabelsFit(titles: readonly string[], barWidth: number): boolean {
  const room = barWidth / Math.max(1, titles.length) - LABEL_ROOM_INSET;
  return titles.every((title) => fitsWhole(title, room, LABEL_SIZE_MIN));
}

/** The label's look for one tab of a bar this wide with this many tabs. */
export function tabLabelStyle(
  title: string,
  barWidth: number,
  tabs: number,
  language: Language = 'en',
) {
  const fontSize = labelSize(title, barWidth / Math.max(1, tabs));
  const lineHeight = lineHeightFor(language, fontSize, Math.round(fontSize * 1.3));
  return { fontFamily: fonts.bodyMedium, fontSize, lineHeight };
}

/**
 * The tab's title as a label that wraps onto a second line rather than ending in "…", sized so
 * that its words stay whole.
 */
export function wrappingTabLabel(
  title: string,
  barWidth: number,
  tabs: number,
  language: Language = 'en',
) {
  const style = { ...tabLabelStyle(title, barWidth, tabs, language), textAlign: 'center' as const };
  return function TabLabel({ color }: { color: ColorValue }) {
    return (
      <Text numberOfLines={2} style={[style, { color }]}>
        {title}
      </Text>
    );
  };
}

/** The stock bar inside the page's navigation landmark, so screen readers can jump to it. */
export function workspaceTabBar(props: BottomTabBarProps): ReactElement {
  return (
    <View role="navigation" aria-label={t('tabs.landmark')}>
      <BottomTabBar {...props} />
    </View>
  );
}

type TabIcon = (props: { color: ColorValue; size: number }) => ReactElement;
const icons = new Map<IconName, TabIcon>();

/**
 * The tab's icon, named by its Ionicons name, in the colour the bar gives it. One drawing
 * function per name, so a redrawn bar does not mount its icons afresh.
 */
export function tabIcon(name: IconName): TabIcon {
  let icon = icons.get(name);
  if (!icon) {
    icon = function TabIcon({ color, size }) {
      return <Ionicons name={name} color={color} size={size} />;
    };
    icons.set(name, icon);
  }
  return icon;
}

/** A badge shows a number only above 0; anything else (none yet, a failure) shows nothing. */
export function badge(count: number | null | undefined): number | undefined {
  return typeof count === 'number' && count > 0 ? count : undefined;
}

const OPEN_FOR_CUSTOMER = new Set(['REQUESTED', 'ACCEPTED', 'COMPLETED']);

export interface TabBadges {
  orders?: number;
  inbox?: number;
}

/** The customer's jobs still under way, and the conversations (not messages) with unread. */
export function customerBadges(
  orders: readonly OrderSummary[] | undefined,
  conversations: readonly ConversationSummary[] | undefined,
): TabBadges {
  return {
    orders: badge(orders?.filter((o) => OPEN_FOR_CUSTOMER.has(o.status)).length),
    inbox: badge(conversations?.filter((c) => c.unread > 0).length),
  };
}

/** The provider's counts, as the dashboard read gives them. */
export function providerBadges(dashboard: Dashboard | undefined): TabBadges {
  return {
    orders: badge(dashboard?.badges?.openOrders),
    inbox: badge(dashboard?.badges?.unreadInquiries),
  };
}
