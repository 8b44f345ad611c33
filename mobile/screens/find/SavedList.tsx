/*
 * Lists the saved providers and checks each one against the service. `SavedList` reads the saved
 * entries and gives each its own `SavedRow`, which fetches that provider and has `savedState` sort
 * the outcome. The row prefers fetched details over the saved copy, and either opens the
 * provider's page or, when the listing is gone, offers only removal.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { Provider } from '@veltonami/contract';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { Badge, Card, TapCard, useForwardIcon } from '@/components/kit';
import { isNotFound } from '@/lib/failureText';
import { initialOf } from '@/lib/names';
import { useSavedProviders, type SavedProvider } from '@/lib/preferences';
import { useProvider } from '@/lib/queries';
import { tradeLine } from '@/screens/catalog/providerRowText';
import { makeStyles, radius, spacing, useColors } from '@/theme';

/**
 * Only `unavailable` changes the layout of a row; `listed` and `unknown` share the same pressable
 * card.
 */
export type SavedState = 'listed' | 'unavailable' | 'unknown';

/**
 * Whether a saved provider can still be asked: a listing the service says is gone (hidden,
 * removed) is unavailable; one not read yet, or not readable now, is shown as it was saved.
 */
export function savedState(read: { data?: Provider | null; error?: unknown }): SavedState {
  // Data is tested first, so a provider still held from an earlier read stays listed even if an
  // error is set as well.
  if (read.data) return 'listed';
  // The strict comparison matters: `null` is an answer that there is no such provider, while
  // `undefined` means no answer yet. So `{ data: null }` gives `unavailable`, and `{ data:
  // undefined }` with an error other than not-found gives `unknown`.
  if (read.data === null || isNotFound(read.error)) return 'unavailable';
  return 'unknown';
}

/** The Find tab's "Saved": the providers kept on this phone, newest first. */
export function SavedList() {
  const { t } = useTranslation();
  const styles = useStyles();
  const { saved } = useSavedProviders();
  // With nothing saved the title is left out too. The return has to stay below the hooks, which
  // must run in the same order on each render.
  if (saved.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.sectionTitle}>{t('find.saved.title')}</Text>
      {saved.map((entry) => (
        <SavedRow key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/**
 * Each row makes its own read, so one provider that fails or is gone does not affect the state of
 * the others.
 */
function SavedRow({ entry }: { entry: SavedProvider }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  const forward = useForwardIcon();
  const { setSaved } = useSavedProviders();
  const read = useProvider(entry.id);
  const state = savedState(read);
  const provider = read.data;
  // The saved name and trade fill in while there is no fetched provider, so the row has text from
  // its first render and also when the read fails.
  const name = provider?.name ?? entry.name;
  const trade = provider
    ? tradeLine(provider.category?.name ?? '', provider.subCategory?.name)
    : entry.trade;

  // The card itself cannot be pressed here, since there is no page to open. Removing the entry is
  // the customer's decision; the row never does it by itself.
  if (state === 'unavailable') {
    return (
      <Card style={styles.card}>
        <View style={styles.avatar}>
          <Text style={styles.initial}>{initialOf(name)}</Text>
        </View>
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.small}>{trade}</Text>
          <Badge label={t('find.saved.notAvailable')} tone="muted" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('find.saved.removeLabel', { name })}
          hitSlop={8}
          onPress={() => void setSaved(entry, false)}
        >
          <Text style={styles.remove}>{t('find.saved.remove')}</Text>
        </Pressable>
      </Card>
    );
  }
  // Also reached in the `unknown` state, so a failed read does not block the way to the page. The
  // id is encoded to stay a single path segment: `a/b` becomes `a%2Fb`.
  return (
    <TapCard
      style={styles.card}
      accessibilityLabel={name}
      onPress={() => router.push(`/provider/${encodeURIComponent(entry.id)}`)}
    >
      <View style={styles.avatar}>
        <Text style={styles.initial}>{initialOf(name)}</Text>
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {trade}
        </Text>
        {provider?.responseTime ? (
          <Text style={styles.small} numberOfLines={1}>
            {provider.responseTime}
          </Text>
        ) : null}
      </View>
      <Ionicons name={forward} size={18} color={colors.muted} />
    </TapCard>
  );
}

/**
 * `text` takes the width left between the avatar and the control at the end, so a long name is cut
 * short instead of pushing that control out.
 */
const useStyles = makeStyles((colors, type) => ({
  list: { gap: spacing(2.5) },
  sectionTitle: type.h3,
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(3),
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...type.bodyStrong, color: colors.brand },
  text: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: type.bodyStrong,
  small: type.small,
  remove: { ...type.label, color: colors.brand },
}));
