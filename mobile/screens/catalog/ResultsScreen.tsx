import type { ProviderSearch, ProviderSummary } from '@veltonami/contract';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Badge, Empty } from '@/components/kit';
import { Reveal, SkeletonCard, stagger } from '@/components/motion';
import { useProviders } from '@/lib/queries';
import { makeStyles, spacing } from '@/theme';
import { ProviderRow } from './ProviderRow';
import { providerRowContent } from './providerRowText';
import { routeParam } from './routeParam';

const PLACEHOLDERS = [0, 1, 2, 3];

/** The providers of one trade in one city, in the service's order. */
export function ResultsScreen() {
  const params = useLocalSearchParams<{
    category?: string;
    city?: string;
    categoryName?: string;
  }>();
  const category = routeParam(params.category);
  const city = routeParam(params.city);
  const categoryName = routeParam(params.categoryName);
  const styles = useStyles();

  // Without a city the search goes out without any city pair at all.
  const filter = useMemo<ProviderSearch>(
    () => (city ? { category, city } : { category }),
    [category, city],
  );
  const providers = useProviders(filter);
  const items = providers.data ?? [];

  return (
    <Screen title={categoryName || 'Providers'} back="/home">
      <ScrollView contentContainerStyle={styles.list}>
        {providers.isLoading ? (
          PLACEHOLDERS.map((i) => (
            <Reveal key={i} delay={i * 70}>
              <SkeletonCard lines={3} />
            </Reveal>
          ))
        ) : items.length === 0 ? (
          <Empty
            title="Nobody here yet"
            hint="Sorry, we have no provider for this service in your area at the moment."
          />
        ) : (
          items.map((provider, index) => (
            <Reveal key={String(provider.id)} delay={stagger(index)}>
              <ResultRow provider={provider} />
            </Reveal>
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

function ResultRow({ provider }: { provider: ProviderSummary }) {
  const styles = useStyles();
  const row = providerRowContent(provider);
  return (
    <ProviderRow
      initial={row.initial}
      accessibilityLabel={row.name}
      onPress={() => router.push(`/provider/${encodeURIComponent(String(provider.id))}`)}
    >
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
          {row.verified ? <Badge label="Verified" tone="brand" /> : null}
        </View>
        <Text style={styles.line} numberOfLines={1}>
          {row.trade}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {row.cities}
        </Text>
      </View>
      <View style={styles.rating}>
        {row.rating.kind === 'rated' ? (
          <>
            <Text style={styles.stars}>{row.rating.stars}</Text>
            <Text style={styles.count}>{row.rating.count}</Text>
          </>
        ) : (
          <Text style={styles.count}>New</Text>
        )}
      </View>
    </ProviderRow>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  list: {
    paddingHorizontal: spacing(5),
    paddingTop: spacing(2),
    paddingBottom: spacing(10),
    gap: spacing(3),
  },
  middle: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  name: { ...type.bodyStrong, flexShrink: 1 },
  line: type.small,
  rating: { alignItems: 'flex-end' },
  stars: type.bodyStrong,
  count: type.small,
}));
