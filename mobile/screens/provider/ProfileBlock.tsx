/*
 * Draws the top of a provider's page and offers two actions on that provider: sharing the page and
 * saving it on the phone. The display strings that need composing come from profileTexts, while
 * the name, bio and response time are shown as the provider record has them. Optional parts are
 * left out when their value is empty, so a sparse profile closes up instead of showing blank rows.
 * The save button gets the composed trade line from the block, so the saved entry reads the same
 * as the page. Whether the provider is saved lives in the saved-providers preference, not in this
 * component.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { Provider } from '@veltonami/contract';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { HeaderButton } from '@/components/frame';
import { Badge } from '@/components/kit';
import { initialOf } from '@/lib/names';
import { hapticTick } from '@/lib/platform/haptics';
import { useSavedProviders } from '@/lib/preferences';
import { useShareProvider } from '@/lib/shareProvider';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { profileTexts } from './providerText';

/** Who the provider is: avatar, name, trade, badges, where they work, experience and bio. */
export function ProfileBlock({ provider }: { provider: Provider }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  // Composed once per render and shared by the lines below and by SaveButton. An empty location or
  // experience text drops its row; with 0 years of experience, for example, the page shows no
  // experience line.
  const texts = profileTexts(provider);
  // The shared message uses the bare category name and the first city, not the composed lines of
  // the page: "Electrician" and "Lahore" rather than "Electrician · Wiring" and "Lahore · DHA and
  // Gulberg". A provider without a category shares an empty trade, and one without cities shares
  // null. The hook's copied flag drives the "link copied" line.
  const sharing = useShareProvider({
    id: provider.id,
    name: provider.name,
    trade: provider.category?.name ?? '',
    city: provider.cities?.[0] ?? null,
    ratingAvg: provider.ratingAvg,
    ratingCount: provider.ratingCount,
  });
  return (
    <View style={styles.block}>
      <View style={styles.headerRow}>
        <View style={styles.avatar}>
          <Text style={styles.initial}>{initialOf(provider.name)}</Text>
        </View>
        <View style={styles.share}>
          <View style={styles.actions}>
            <SaveButton provider={provider} trade={texts.trade} />
            <HeaderButton
              icon="share-social-outline"
              label={t('provider.profile.share', { name: provider.name })}
              onPress={() => void sharing.share()}
            />
          </View>
          {sharing.copied ? (
            <Text style={styles.copied} accessibilityLiveRegion="polite" role="status">
              {t('provider.profile.linkCopied')}
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={styles.name} accessibilityRole="header">
        {provider.name}
      </Text>
      <Text style={styles.trade}>{texts.trade}</Text>
      <View style={styles.badges}>
        {provider.verified ? <Badge label={t('provider.profile.verified')} tone="brand" /> : null}
        <Badge label={texts.rating} tone="muted" />
      </View>
      {texts.location ? (
        <View style={styles.location}>
          <Ionicons name="location-outline" size={16} color={colors.muted} />
          <Text style={styles.locationText}>{texts.location}</Text>
        </View>
      ) : null}
      {provider.responseTime ? (
        <View style={styles.location}>
          <Ionicons name="time-outline" size={16} color={colors.muted} />
          <Text style={styles.locationText}>{provider.responseTime}</Text>
        </View>
      ) : null}
      {texts.experience ? <Text style={styles.small}>{texts.experience}</Text> : null}
      {provider.bio ? <Text style={styles.bio}>{provider.bio}</Text> : null}
    </View>
  );
}

/** "Save" keeps the provider on the Find tab's "Saved" list; pressed again, "Saved" lets go. */
function SaveButton({ provider, trade }: { provider: Provider; trade: string }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  const { isSaved, setSaved } = useSavedProviders();
  // Read from the preference on every render, so the label, icon, background and the direction of
  // the next press all follow this one value and cannot disagree.
  const on = isSaved(provider.id);
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={on}
      accessibilityLabel={
        on
          ? t('provider.profile.savedName', { name: provider.name })
          : t('provider.profile.saveName', { name: provider.name })
      }
      onPress={() => {
        // The tick comes before the save and does not wait for it, so the press is felt at once
        // however long storing takes.
        hapticTick();
        // The entry carries its id as text (5 is stored as '5') together with the name and trade,
        // so the list can be drawn from storage without reading the provider again. Passing !on
        // makes one handler serve both ways: an unsaved provider is added, a saved one is taken
        // off.
        void setSaved({ id: String(provider.id), name: provider.name, trade }, !on);
      }}
      style={[styles.save, on && styles.saveOn]}
    >
      <Ionicons name={on ? 'bookmark' : 'bookmark-outline'} size={16} color={colors.brand} />
      <Text style={styles.saveText}>
        {on ? t('provider.profile.saved') : t('provider.profile.save')}
      </Text>
    </Pressable>
  );
}

/**
 * The location style also lays out the response-time row, so a change there moves both. In those
 * rows the text takes flex: 1, which lets a long line wrap beside its icon instead of running past
 * the edge.
 */
const useStyles = makeStyles((colors, type) => ({
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  saveOn: { backgroundColor: colors.brandSoft },
  saveText: { ...type.label, color: colors.brand },
  block: { gap: spacing(1.5) },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: spacing(1.5),
  },
  share: { alignItems: 'flex-end', gap: spacing(1) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  copied: { ...type.small, color: colors.brand },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...type.h1, color: colors.brand },
  name: type.h1,
  trade: type.body,
  badges: { flexDirection: 'row', gap: spacing(2), marginTop: spacing(1) },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    marginTop: spacing(1),
  },
  locationText: { ...type.small, flex: 1 },
  small: type.small,
  bio: { ...type.body, marginTop: spacing(1.5) },
}));
