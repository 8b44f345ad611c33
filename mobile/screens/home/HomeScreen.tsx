import { useState } from 'react';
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
import { HOW_IT_WORKS, REASONS, STEPS, WHY_US } from './homeContent';
import { Section } from './Section';
import { useAreaChoice } from './useAreaChoice';
import { useDocumentTitle } from '@/lib/platform/pageFocus';

const NO_CITIES: never[] = [];

/** The customer's front door: where are you, and what the marketplace is about. */
export function HomeScreen() {
  const styles = useStyles();
  const citiesRead = useCities(true);
  const cities = citiesRead.data ?? NO_CITIES;
  const area = useAreaChoice(cities);
  const [menuOpen, setMenuOpen] = useState(false);
  const driver = useScrollDriver();
  useExitOnDoubleBack();
  useDocumentTitle('Find a service');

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
                <Section {...HOW_IT_WORKS} cards={STEPS} numbered step={90} />
                <Section {...WHY_US} cards={REASONS} step={70} />
                <View style={styles.foot}>
                  <Text style={styles.footText}>
                    VeltoNami introduces you to independent local professionals.
                  </Text>
                  <Text style={styles.footText}>We do not employ them and take no commission.</Text>
                </View>
              </AnnouncementSlot>
            </View>
          </View>
        </MotionScrollView>
      </ScrollAware>

      <PickSheet
        title="Select province"
        subtitle="Where in Pakistan are you?"
        open={area.sheet === 'province'}
        options={provinceOptions(cities)}
        selectedKey={area.province}
        onSelect={area.selectProvince}
        onClose={area.closeSheet}
      />
      <PickSheet
        title="Select city"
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

const useStyles = makeStyles((colors, type) => ({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { paddingBottom: spacing(12) },
  body: { paddingHorizontal: spacing(5), marginTop: -spacing(9), gap: spacing(4) },
  foot: { marginTop: spacing(10), alignItems: 'center', gap: spacing(1) },
  footText: { ...type.small, textAlign: 'center' },
}));
