/*
 * Reads the city from the route, asks for the trades available there and shows them as tiles under
 * a search field. Typing in the field filters the trades already read, so a search sends no
 * request. The window's width sets the number of columns and the tile width, and both are worked
 * out again on each render. Pressing a tile opens the results with the trade's slug and name and
 * the same city.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { AvailableCategory } from '@veltonami/contract';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { Screen } from '@/components/frame';
import { Empty, Field, Loading } from '@/components/kit';
import { ReadFailure } from '@/components/list';
import { Reveal } from '@/components/motion';
import { useAvailability } from '@/lib/queries';
import { lineHeightFor, makeStyles, spacing, useColors } from '@/theme';
import { routeParam } from './routeParam';
import {
  filterServices,
  GRID_GAP,
  GRID_PADDING,
  gridColumns,
  pickerEmpty,
  pickerSubtitle,
  tileDelay,
  tileWidth,
} from './serviceGrid';
import { ServiceTile } from './ServiceTile';

/** The trades a city offers, as a grid to search and choose from. */
export function ServicePickerScreen() {
  const params = useLocalSearchParams<{ city?: string; cityName?: string }>();
  const city = routeParam(params.city);
  // An empty name becomes undefined, so the subtitle and the empty state use their wording without
  // a city.
  const cityName = routeParam(params.cityName) || undefined;
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // An empty city becomes undefined, and the read then covers every city.
  const availability = useAvailability(city || undefined);

  // For a window 390 wide, (390 - 40 + 12) / 112 gives 3 columns, and each tile is (390 - 40 - 24)
  // / 3, about 108.7 wide.
  const columns = gridColumns(width);
  const tile = tileWidth(width, columns);
  const shown = filterServices(availability.data ?? [], search);

  // The city goes along even when it is empty; the results screen then leaves it out of its
  // search.
  const open = (category: AvailableCategory) =>
    router.push({
      pathname: '/results',
      params: { category: category.slug, city, categoryName: category.name },
    });

  // Takes the search untrimmed, so spaces alone already count as a search that found nothing.
  const empty = pickerEmpty(search, cityName);

  // The order of the branches matters: an empty list means "nobody here" only once loading and
  // failure are ruled out. A failed read replaces the grid only when there is no earlier data to
  // show.
  return (
    <Screen back="/home">
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Text style={styles.title} accessibilityRole="header">
          {t('catalog.picker.titleStart')}
          <Text style={styles.titleBrand}>{t('catalog.picker.titleAccent')}</Text>
        </Text>
        <Text style={styles.subtitle}>{pickerSubtitle(cityName)}</Text>
        <Field
          value={search}
          onChangeText={setSearch}
          placeholder={t('catalog.picker.searchPlaceholder')}
          accessibilityLabel={t('catalog.picker.search')}
          autoCorrect={false}
          returnKeyType="search"
          containerStyle={styles.search}
          trailing={<Ionicons name="search" size={18} color={colors.muted} />}
        />
        {availability.isLoading ? (
          <Loading />
        ) : availability.error && !availability.data ? (
          <ReadFailure
            title={t('catalog.picker.failed')}
            failure={availability.error}
            onRetry={availability.refetch}
            busy={availability.isFetching}
          />
        ) : shown.length === 0 ? (
          <Empty title={empty.title} hint={empty.hint} />
        ) : (
          <View style={styles.grid}>
            {shown.map((category, index) => (
              <Reveal key={category.slug} delay={tileDelay(index)}>
                <ServiceTile category={category} width={tile} onPress={() => open(category)} />
              </Reveal>
            ))}
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The page's padding and the grid's gap are the constants tileWidth subtracts; if they differed,
 * the last tile of a row could wrap.
 */
const useStyles = makeStyles((colors, type, language) => ({
  page: { paddingHorizontal: GRID_PADDING, paddingTop: spacing(2), paddingBottom: spacing(10) },
  title: { ...type.h1, fontSize: 28, lineHeight: lineHeightFor(language, 28, 34) },
  titleBrand: { color: colors.brand },
  subtitle: { ...type.body, marginTop: spacing(2) },
  search: { marginTop: spacing(5), marginBottom: spacing(5) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
}));
