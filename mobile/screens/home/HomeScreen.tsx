/*
 * Puts the home page together and owns the state its parts share. The cities are read once and
 * feed both the area hook and the options of the two sheets. The hook's result goes to the card,
 * which opens a sheet, and to the sheets, which write the selection back, so the card shows it on
 * the next render. The menu is separate and has its own open flag, set from the hero.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { AnnouncementSlot } from '@/components/AnnouncementBanner';
import { MenuLayer, MenuSheet } from '@/components/frame';
import { PickSheet } from '@/components/PickSheet';
import { MotionScrollView, ScrollAware, useScrollDriver } from '@/components/scroll';
import { useExitOnDoubleBack } from '@/lib/backHandling';
import { useCities } from '@/lib/queries';
import { makeStyles, spacing } from '@/theme';
import { cityOptions, provinceOptions } from './areaOptions';
import { AreaCard } from './AreaCard';
import { HomeHero } from './HomeHero';
import { howItWorks, reasons, steps, whyUs } from './homeContent';
import { Section } from './Section';
import { useAreaChoice } from './useAreaChoice';
import { useDocumentTitle } from '@/lib/platform/pageFocus';

/**
 * One array for the whole module. Writing `?? []` in the component would make a new array at each
 * render, and a hook that depends on the identity of `cities` would take it for a changed list.
 */
const NO_CITIES: never[] = [];

/** The customer's front door: where are you, and what the marketplace is about. */
export function HomeScreen() {
  const { t } = useTranslation();
  const styles = useStyles();
  // The argument limits the list to serviceable cities, sent to the service as `serviceable=1`.
  const citiesRead = useCities(true);
  // Empty while loading and also after a failed read, so the code below needs no case for missing
  // data.
  const cities = citiesRead.data ?? NO_CITIES;
  const area = useAreaChoice(cities);
  const [menuOpen, setMenuOpen] = useState(false);
  // The two halves of the driver belong together: its handlers go on the scroll view, and its
  // state goes to the `ScrollAware` around it, for the parts that react to scrolling.
  const driver = useScrollDriver();
  useExitOnDoubleBack();
  useDocumentTitle(t('home.pageTitle'));

  // The sheets and the menu stand beside the scroll view, not in it, so they do not move with the
  // page. Both sheets read the single value `area.sheet`, so they cannot be open together. The
  // city sheet gets no options while the province is null.
  return (
    <View style={styles.screen}>
      <ScrollAware state={driver.state}>
        <MotionScrollView
          {...driver.handlers}
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
        >
          {/* The whole page is the screen's main landmark, as the frame makes it elsewhere. */}
          <View role="main">
            <HomeHero onMenu={() => setMenuOpen(true)} />
            <View style={styles.body}>
              <AnnouncementSlot>
                <AreaCard area={area} citiesLoading={citiesRead.isLoading} />
                <Section {...howItWorks()} cards={steps()} numbered step={90} />
                <Section {...whyUs()} cards={reasons()} step={70} />
                <View style={styles.foot}>
                  <Text style={styles.footText}>{t('home.foot.introduces')}</Text>
                  <Text style={styles.footText}>{t('home.foot.noCommission')}</Text>
                </View>
              </AnnouncementSlot>
            </View>
          </View>
        </MotionScrollView>
      </ScrollAware>

      <PickSheet
        title={t('home.area.provinceSheet')}
        subtitle={t('home.area.provinceSheetHint')}
        open={area.sheet === 'province'}
        options={provinceOptions(cities)}
        selectedKey={area.province}
        onSelect={area.selectProvince}
        onClose={area.closeSheet}
      />
      <PickSheet
        title={t('home.area.citySheet')}
        subtitle={area.province ?? undefined}
        open={area.sheet === 'city'}
        options={cityOptions(cities, area.province)}
        selectedKey={area.city?.id}
        onSelect={area.selectCity}
        onClose={area.closeSheet}
      />
      <MenuLayer>
        <MenuSheet open={menuOpen} onClose={() => setMenuOpen(false)} />
      </MenuLayer>
    </View>
  );
}

/**
 * The negative top margin of `body` slides the first card up over the hero. It must stay smaller
 * than the hero's bottom padding, or the card covers the hero's text.
 */
const useStyles = makeStyles((colors, type) => ({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { paddingBottom: spacing(12) },
  body: { paddingHorizontal: spacing(5), marginTop: -spacing(9), gap: spacing(4) },
  foot: { marginTop: spacing(10), alignItems: 'center', gap: spacing(1) },
  footText: { ...type.small, textAlign: 'center' },
}));
