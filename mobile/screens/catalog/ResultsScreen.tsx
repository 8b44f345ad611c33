import type { ProviderSearch, ProviderSummary } from '@veltonami/contract';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Badge } from '@/components/kit';
import { RevealList } from '@/components/list';
import { useAvailability, useProviders } from '@/lib/queries';
import { makeStyles, spacing } from '@/theme';
import { ProviderRow, useNarrowRow } from './ProviderRow';
import { providerRowContent } from './providerRowText';
import { routeParam } from './routeParam';

/** The providers of one trade in one city, in the service's order, a page at a time. */
export function ResultsScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{
    category?: string;
    city?: string;
    categoryName?: string;
  }>();
  const category = routeParam(params.category);
  const city = routeParam(params.city);
  // A link from a notice names the trade by its slug alone: its name comes from the catalogue
  // the start-up has read already.
  const named = routeParam(params.categoryName);
  const trades = useAvailability(undefined, { enabled: !named && category !== '' });
  const categoryName = named || trades.data?.find((t) => t.slug === category)?.name || '';

  // Without a city the search goes out without any city pair at all.
  const filter = useMemo<ProviderSearch>(
    () => (city ? { category, city } : { category }),
    [category, city],
  );
  const providers = useProviders(filter);
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = providers;
  // The next page is read as the customer nears the end, one read at a time. After a failed
  // one only "Try again" asks again: scrolling would ask for ever.
  const more = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) {
      void fetchNextPage({ cancelRefetch: false });
    }
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);
  const retryMore = useCallback(() => fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);

  return (
    <Screen title={categoryName || t('catalog.results.title')} back="/home">
      <RevealList
        items={providers.data ?? []}
        keyOf={(provider) => String(provider.id)}
        renderItem={(provider) => <ResultRow provider={provider} />}
        loading={providers.isLoading}
        failure={providers.error}
        onRefresh={providers.refetch}
        fetching={providers.isFetching}
        onEndReached={more}
        footerBusy={isFetchingNextPage}
        moreFailure={isFetchNextPageError ? providers.error : null}
        onRetryMore={retryMore}
        placeholders={{ count: 4, lines: 3 }}
        empty={{
          title: t('catalog.results.emptyTitle'),
          hint: t('catalog.results.emptyHint'),
        }}
      />
    </Screen>
  );
}

function ResultRow({ provider }: { provider: ProviderSummary }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const row = providerRowContent(provider);
  // Zoomed, the name wraps between its words rather than ending in "…" after a letter or two.
  const narrow = useNarrowRow();
  return (
    <ProviderRow
      initial={row.initial}
      accessibilityLabel={row.name}
      onPress={() => router.push(`/provider/${encodeURIComponent(String(provider.id))}`)}
    >
      <View style={[styles.middle, narrow && styles.middleNarrow]}>
        <View style={[styles.nameLine, narrow && styles.nameLineNarrow]}>
          <Text style={styles.name} numberOfLines={narrow ? 3 : 1}>
            {row.name}
          </Text>
          {row.verified ? <Badge label={t('catalog.results.verified')} tone="brand" /> : null}
        </View>
        <Text style={styles.line} numberOfLines={narrow ? 2 : 1}>
          {row.trade}
        </Text>
        <Text style={styles.line} numberOfLines={narrow ? 2 : 1}>
          {row.cities}
        </Text>
        {row.responseTime ? (
          <Text style={styles.line} numberOfLines={1}>
            {row.responseTime}
          </Text>
        ) : null}
      </View>
      <View style={[styles.rating, narrow && styles.ratingNarrow]}>
        {row.rating.kind === 'rated' ? (
          <>
            <Text style={styles.stars}>{row.rating.stars}</Text>
            <Text style={styles.count}>{row.rating.count}</Text>
          </>
        ) : (
          <Text style={styles.count}>{t('catalog.results.new')}</Text>
        )}
      </View>
    </ProviderRow>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  middle: { flex: 1, gap: 2 },
  middleNarrow: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  nameLineNarrow: { flexWrap: 'wrap' },
  name: { ...type.bodyStrong, flexShrink: 1 },
  line: type.small,
  rating: { alignItems: 'flex-end' },
  ratingNarrow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing(1) },
  stars: type.bodyStrong,
  count: type.small,
}));
