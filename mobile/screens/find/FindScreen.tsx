/*
 * Renders the customer's first tab around one chosen area. Without a slug and a name it asks where
 * the customer is; with a slug it lists the services read for that area. An area picked by device
 * location or from a sheet goes through `chooseArea`, and the new slug then becomes the argument
 * of the availability read. A service picked from a row or from the second sheet goes through
 * `openService`, which remembers it and then opens the results. Saved providers sit at the bottom
 * whatever the area is.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { AvailableCategory } from '@veltonami/contract';
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Card, Empty, ErrorNote, Loading, useForwardIcon } from '@/components/kit';
import { ReadFailure, usePullRefresh } from '@/components/list';
import { Reveal, stagger } from '@/components/motion';
import { PickSheet } from '@/components/PickSheet';
import { useHomeBack } from '@/lib/backHandling';
import { useDeviceLocation } from '@/lib/location';
import { useAvailability, useCities } from '@/lib/queries';
import { firstName } from '@/lib/names';
import { useSession } from '@/lib/session';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { otherServices, OTHERS_SHOWN, providerCount, shownRecent } from './findLists';
import { SavedList } from './SavedList';
import { ServiceRow } from './ServiceRow';
import { useFindArea } from './useFindArea';

/**
 * One value instead of two flags, so the area sheet and the services sheet cannot both be open.
 * `null` means that neither is.
 */
type Sheet = 'area' | 'services' | null;

/** The first customer tab: the area, the services there and the way to their providers. */
export function FindScreen() {
  useHomeBack();
  const { t } = useTranslation();
  const forward = useForwardIcon();
  const styles = useStyles();
  const colors = useColors();
  const { user } = useSession();
  const area = useFindArea();
  const cities = useCities(true);
  // This read follows the area: choosing another city changes the slug passed here, so no separate
  // reload call is needed in `chooseArea`. A `null` slug is handed over as `undefined`.
  const availability = useAvailability(area.slug ?? undefined);
  const location = useDeviceLocation();
  const [sheet, setSheet] = useState<Sheet>(null);
  // Pulling down reads only the availability again. The city list is not part of this refresh.
  const pullRefresh = usePullRefresh(availability.refetch);

  // Both fall back to an empty array until data arrives, so the lists and sheets below need no
  // null checks. An empty `categories` therefore does not prove that the area has no services: the
  // render tests for loading first, then for an error with nothing to show, and only then says
  // that there are none. An error that comes while categories are still held leaves the rows on
  // screen.
  const cityList = cities.data ?? [];
  const categories = availability.data ?? [];
  const recent = shownRecent(area.recent, categories);
  // Worked out from `recent`, so it has to come after it. The screen shows at most `OTHERS_SHOWN`
  // of these: exactly that many give no extra button, and one more brings up the button for the
  // services sheet. That sheet offers the whole of `categories`, not just the others, which is why
  // the button's label counts `categories`.
  const others = otherServices(categories, recent);
  // The service lists are shown on the slug alone, while the area block needs the name as well, so
  // their titles need a string even when the name is missing.
  const areaName = area.name ?? '';

  // The shared end of both ways to pick an area. It also clears the location error, so a message
  // from an earlier failed attempt does not outlast a choice made from the list.
  const chooseArea = (slug: string, name: string, province: string) => {
    area.choose({ citySlug: slug, cityName: name, province });
    location.clearError();
  };

  // An ordinary async function despite its `use` prefix: it calls no hook and runs from a button
  // press, so the rules of hooks do not apply to it.
  const useMyLocation = async () => {
    const match = await location.locate();
    // A position counts only when it is covered and comes with a city. Otherwise the area stays as
    // it was and the customer can still pick from the list. A missing province does not block the
    // choice; it is passed on as an empty string.
    if (match?.covered && match.city) {
      chooseArea(match.city.slug, match.city.name, match.province ?? '');
    }
  };

  // Takes only a slug and a name, so rows and the services sheet can both hand over a whole
  // category. For a service `{ slug: 'plumber', name: 'Plumber' }` in the area `lahore`, the
  // results route gets `category=plumber`, `city=lahore` and `categoryName=Plumber`.
  const openService = (service: { slug: string; name: string }) => {
    area.remember({ slug: service.slug, name: service.name });
    router.push({
      pathname: '/results',
      params: { category: service.slug, city: area.slug ?? '', categoryName: service.name },
    });
  };

  // Shared by the recent and the other services. Each list passes its own index from 0, so the
  // reveal delays start afresh in each. The slug is the React key and must be unique within one
  // list; the two lists have separate parents, so their keys cannot clash.
  const row = (category: AvailableCategory, index: number, isRecent: boolean) => (
    <Reveal key={category.slug} delay={stagger(index)}>
      <ServiceRow category={category} recent={isRecent} onPress={() => openService(category)} />
    </Reveal>
  );

  return (
    <Screen title={t('find.title')} home>
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullRefresh}>
        <Text style={styles.greeting}>
          {user ? t('find.greetingName', { name: firstName(user.name) }) : t('find.greeting')}
        </Text>
        <Text style={styles.heading}>{t('find.heading')}</Text>

        {area.slug && area.name ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('find.areaLabel', { area: area.name })}
            style={styles.areaBlock}
            onPress={() => setSheet('area')}
          >
            <Ionicons name="location" size={20} color={colors.brand} />
            <View style={styles.grow}>
              <Text style={styles.small}>{t('find.yourArea')}</Text>
              <Text style={styles.strong}>{area.name}</Text>
            </View>
            <Text style={styles.change}>{t('find.change')}</Text>
          </Pressable>
        ) : (
          <Card style={styles.whereCard}>
            <Text style={styles.cardTitle}>{t('find.where')}</Text>
            <Text style={styles.body}>{t('find.whereText')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={location.busy ? t('find.locating') : t('find.useLocation')}
              aria-busy={location.busy}
              disabled={location.busy}
              style={styles.locate}
              onPress={() => void useMyLocation()}
            >
              {location.busy ? (
                <ActivityIndicator size="small" color={colors.onBrand} />
              ) : (
                <Ionicons name="navigate" size={18} color={colors.onBrand} />
              )}
              <Text style={styles.locateText}>
                {location.busy ? t('find.locating') : t('find.useLocation')}
              </Text>
            </Pressable>
            <ErrorNote message={location.error} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('find.fromList')}
              style={styles.listRow}
              onPress={() => setSheet('area')}
            >
              <Ionicons name="list-outline" size={18} color={colors.brand} />
              <Text style={[styles.strong, styles.grow]}>{t('find.fromList')}</Text>
              <Ionicons name={forward} size={18} color={colors.muted} />
            </Pressable>
          </Card>
        )}

        {area.slug ? (
          <View style={styles.lists}>
            {recent.length > 0 ? (
              <View style={styles.list}>
                <Text style={styles.sectionTitle}>{t('find.recent')}</Text>
                {recent.map((c, i) => row(c, i, true))}
              </View>
            ) : null}
            <View style={styles.list}>
              <Text style={styles.sectionTitle}>
                {recent.length > 0
                  ? t('find.moreIn', { area: areaName })
                  : t('find.availableIn', { area: areaName })}
              </Text>
              {availability.isLoading || !area.loaded ? (
                <Loading />
              ) : availability.error && categories.length === 0 ? (
                <ReadFailure
                  compact
                  title={t('find.failed')}
                  failure={availability.error}
                  onRetry={availability.refetch}
                  busy={availability.isFetching}
                />
              ) : categories.length === 0 ? (
                <Empty title={t('find.noneIn', { area: areaName })} hint={t('find.noneHint')} />
              ) : (
                <>
                  {others.slice(0, OTHERS_SHOWN).map((c, i) => row(c, i, false))}
                  {others.length > OTHERS_SHOWN ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('find.seeAll', { count: categories.length })}
                      style={styles.seeAll}
                      onPress={() => setSheet('services')}
                    >
                      <Ionicons name="apps-outline" size={18} color={colors.brand} />
                      <Text style={styles.change}>
                        {t('find.seeAll', { count: categories.length })}
                      </Text>
                    </Pressable>
                  ) : null}
                </>
              )}
            </View>
          </View>
        ) : null}
        <SavedList />
      </ScrollView>

      <PickSheet
        title={t('find.yourArea')}
        subtitle={t('find.areaSheetHint')}
        open={sheet === 'area'}
        options={cityList.map((c) => ({ key: c.slug, label: c.name, hint: c.province }))}
        selectedKey={area.slug}
        onSelect={(key) => {
          // The key is turned into a string before it is compared with the slug. If no city
          // matches, the area is left alone, but the sheet still closes.
          const city = cityList.find((c) => c.slug === String(key));
          if (city) chooseArea(city.slug, city.name, city.province);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <PickSheet
        title={t('find.allIn', { area: area.name || t('find.yourAreaLower') })}
        open={sheet === 'services'}
        options={categories.map((c) => ({
          key: c.slug,
          label: c.name,
          hint: providerCount(c.count),
        }))}
        selectedKey={null}
        onSelect={(key) => {
          // The sheet is closed before the results are pushed. This screen stays in the stack
          // beneath them, so an open sheet would still be there when the customer comes back.
          setSheet(null);
          const category = categories.find((c) => c.slug === String(key));
          if (category) openService(category);
        }}
        onClose={() => setSheet(null)}
      />
    </Screen>
  );
}

/**
 * The heading's negative top margin takes back part of the gap that `content` puts between all its
 * children, so greeting and heading read as one block. Changing that gap shifts this pair too.
 */
const useStyles = makeStyles((colors, type) => ({
  content: { paddingHorizontal: spacing(5), paddingBottom: spacing(10), gap: spacing(4) },
  greeting: type.small,
  heading: { ...type.h2, marginTop: -spacing(3) },
  grow: { flex: 1 },
  small: type.small,
  strong: type.bodyStrong,
  body: type.body,
  cardTitle: type.h3,
  change: { ...type.bodyStrong, color: colors.brand },
  areaBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    padding: spacing(4),
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  whereCard: { gap: spacing(3) },
  locate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing(2),
    minHeight: 48,
    borderRadius: radius.lg,
    backgroundColor: colors.brand,
  },
  locateText: { ...type.bodyStrong, color: colors.onBrand },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(3),
    paddingHorizontal: spacing(3.5),
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceAlt,
    borderWidth: 1,
    borderColor: colors.line,
  },
  lists: { gap: spacing(6) },
  list: { gap: spacing(2.5) },
  sectionTitle: type.h3,
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: spacing(2),
    paddingVertical: spacing(3),
    paddingHorizontal: spacing(4),
  },
}));
