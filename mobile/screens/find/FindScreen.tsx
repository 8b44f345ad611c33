import Ionicons from '@/components/kit/Ionicons';
import type { AvailableCategory } from '@veltonami/contract';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Card, Empty, ErrorNote, Loading } from '@/components/kit';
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

type Sheet = 'area' | 'services' | null;

/** The first customer tab: the area, the services there and the way to their providers. */
export function FindScreen() {
  useHomeBack();
  const styles = useStyles();
  const colors = useColors();
  const { user } = useSession();
  const area = useFindArea();
  const cities = useCities(true);
  const availability = useAvailability(area.slug ?? undefined);
  const location = useDeviceLocation();
  const [sheet, setSheet] = useState<Sheet>(null);
  const pullRefresh = usePullRefresh(availability.refetch);

  const cityList = cities.data ?? [];
  const categories = availability.data ?? [];
  const recent = shownRecent(area.recent, categories);
  const others = otherServices(categories, recent);
  const areaName = area.name ?? '';

  const chooseArea = (slug: string, name: string, province: string) => {
    area.choose({ citySlug: slug, cityName: name, province });
    location.clearError();
  };

  const useMyLocation = async () => {
    const match = await location.locate();
    if (match?.covered && match.city) {
      chooseArea(match.city.slug, match.city.name, match.province ?? '');
    }
  };

  const openService = (service: { slug: string; name: string }) => {
    area.remember({ slug: service.slug, name: service.name });
    router.push({
      pathname: '/results',
      params: { category: service.slug, city: area.slug ?? '', categoryName: service.name },
    });
  };

  const row = (category: AvailableCategory, index: number, isRecent: boolean) => (
    <Reveal key={category.slug} delay={stagger(index)}>
      <ServiceRow category={category} recent={isRecent} onPress={() => openService(category)} />
    </Reveal>
  );

  return (
    <Screen title="Find a service" home>
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullRefresh}>
        <Text style={styles.greeting}>
          {user ? `Assalam o Alaikum, ${firstName(user.name)}` : 'Assalam o Alaikum'}
        </Text>
        <Text style={styles.heading}>What do you need done?</Text>

        {area.slug && area.name ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Your area, ${area.name}. Change`}
            style={styles.areaBlock}
            onPress={() => setSheet('area')}
          >
            <Ionicons name="location" size={20} color={colors.brand} />
            <View style={styles.grow}>
              <Text style={styles.small}>Your area</Text>
              <Text style={styles.strong}>{area.name}</Text>
            </View>
            <Text style={styles.change}>Change</Text>
          </Pressable>
        ) : (
          <Card style={styles.whereCard}>
            <Text style={styles.cardTitle}>Where are you?</Text>
            <Text style={styles.body}>We only show people who actually work in your area.</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={location.busy ? 'Finding you…' : 'Use my current location'}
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
                {location.busy ? 'Finding you…' : 'Use my current location'}
              </Text>
            </Pressable>
            <ErrorNote message={location.error} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose my area from the list"
              style={styles.listRow}
              onPress={() => setSheet('area')}
            >
              <Ionicons name="list-outline" size={18} color={colors.brand} />
              <Text style={[styles.strong, styles.grow]}>Choose my area from the list</Text>
              <Ionicons name="chevron-forward" size={18} color={colors.muted} />
            </Pressable>
          </Card>
        )}

        {area.slug ? (
          <View style={styles.lists}>
            {recent.length > 0 ? (
              <View style={styles.list}>
                <Text style={styles.sectionTitle}>Pick up where you left off</Text>
                {recent.map((c, i) => row(c, i, true))}
              </View>
            ) : null}
            <View style={styles.list}>
              <Text style={styles.sectionTitle}>
                {recent.length > 0 ? `More in ${areaName}` : `Available in ${areaName}`}
              </Text>
              {availability.isLoading || !area.loaded ? (
                <Loading />
              ) : availability.error && categories.length === 0 ? (
                <ReadFailure
                  compact
                  title="The services here could not be loaded."
                  failure={availability.error}
                  onRetry={availability.refetch}
                  busy={availability.isFetching}
                />
              ) : categories.length === 0 ? (
                <Empty
                  title={`No providers in ${areaName} yet`}
                  hint="We are adding people all the time. Try another area, or check back soon."
                />
              ) : (
                <>
                  {others.slice(0, OTHERS_SHOWN).map((c, i) => row(c, i, false))}
                  {others.length > OTHERS_SHOWN ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`See all ${categories.length} services`}
                      style={styles.seeAll}
                      onPress={() => setSheet('services')}
                    >
                      <Ionicons name="apps-outline" size={18} color={colors.brand} />
                      <Text style={styles.change}>{`See all ${categories.length} services`}</Text>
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
        title="Your area"
        subtitle="We only show people who work here."
        open={sheet === 'area'}
        options={cityList.map((c) => ({ key: c.slug, label: c.name, hint: c.province }))}
        selectedKey={area.slug}
        onSelect={(key) => {
          const city = cityList.find((c) => c.slug === String(key));
          if (city) chooseArea(city.slug, city.name, city.province);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <PickSheet
        title={`All services in ${area.name || 'your area'}`}
        open={sheet === 'services'}
        options={categories.map((c) => ({
          key: c.slug,
          label: c.name,
          hint: providerCount(c.count),
        }))}
        selectedKey={null}
        onSelect={(key) => {
          setSheet(null);
          const category = categories.find((c) => c.slug === String(key));
          if (category) openService(category);
        }}
        onClose={() => setSheet(null)}
      />
    </Screen>
  );
}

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
