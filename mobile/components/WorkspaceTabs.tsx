import { useFocusEffect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBand } from '@/components/frame';
import type { IconName } from '@/components/kit';
import { useLanguage } from '@/lib/i18n';
import { useDrawnWindowWidth } from '@/lib/platform/drawnWidth';
import { useHidden } from '@/lib/platform/pageFocus';
import { useColors } from '@/theme';
import {
  tabIcon,
  tabLabelsFit,
  tabScreenOptions,
  workspaceTabBar,
  wrappingTabLabel,
} from './tabBar';

export interface TabSpec {
  /** The last segment of the tab's path; "index" is the bare group path. */
  name: string;
  title: string;
  icon: IconName;
  /** A count above 0, or nothing for no badge. */
  badge?: number;
}

export interface WorkspaceTabsProps {
  /** The tabs of the bar, in their order. */
  tabs: readonly TabSpec[];
  /** Screens of the workspace without a button in the bar; the bar stays visible on them. */
  hidden: readonly string[];
}

/** A workspace under its bottom tab bar, with the status band over the top inset. */
export function WorkspaceTabs({ tabs, hidden }: WorkspaceTabsProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const width = useDrawnWindowWidth();
  const showLabels = tabLabelsFit(
    tabs.map((tab) => tab.title),
    width,
  );
  return (
    <View style={styles.fill}>
      <Tabs
        // The bar reads this from whichever screen is open, hidden ones included.
        screenOptions={{
          ...tabScreenOptions(colors, insets.bottom, language),
          tabBarShowLabel: showLabels,
        }}
        tabBar={workspaceTabBar}
        // Back from a screen opened from another tab (services from "Me", the contact history
        // from "Account") returns to that tab, not to the first one.
        backBehavior="history"
        // A tab not shown stays mounted behind the one shown: out of reach of Tab and readers.
        screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      >
        {tabs.map((tab, index) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarIcon: tabIcon(tab.icon),
              tabBarBadge: tab.badge,
              tabBarLabel: wrappingTabLabel(tab.title, width, tabs.length, language),
              // What the stock label would tell the phone's reader; the page reads the label
              // while it shows, and the title when the icon stands alone.
              tabBarAccessibilityLabel:
                Platform.OS === 'ios'
                  ? t('tabs.tabOf', {
                      title: tab.title,
                      n: index + 1,
                      total: tabs.length + hidden.length,
                    })
                  : showLabels
                    ? undefined
                    : tab.title,
            }}
          />
        ))}
        {hidden.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
      <StatusBand />
    </View>
  );
}

/** One tab's screen, hidden from the keyboard and assistive technology while not shown. */
function TabScene({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setShown(true);
      return () => setShown(false);
    }, []),
  );
  const scene = useRef<View>(null);
  useHidden(scene, !shown);
  return (
    <View ref={scene} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
