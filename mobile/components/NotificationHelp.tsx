/*
 * Shows a card about push alerts, chosen by one state read from the phone. Each time the screen
 * gains focus, check() asks whether push is offered and allowed, and its answer picks between no
 * card, a card with a turn-on button and the battery card. The turn-on button asks for permission,
 * goes to the phone's settings when it is not granted, and then runs check() again, so the card
 * follows what the phone reports and not what the request returned.
 */
import Ionicons from '@/components/kit/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';
import { Button, Card } from '@/components/kit';
import { pushAllowed, pushOffered, requestPushPermission } from '@/lib/notifications';
import { openAppSettings } from '@/lib/platform/links';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { useTranslation } from 'react-i18next';

/**
 * 'unchecked' covers three cases that all draw nothing: no answer yet, push not offered, and a
 * check that failed. A failed read is therefore not shown as notifications being off.
 */
type Allowed = 'unchecked' | 'allowed' | 'off';

async function check(): Promise<Allowed> {
  // The web build has neither push nor a settings page: a card there would offer a dead button.
  if (!pushOffered()) return 'unchecked';
  try {
    return (await pushAllowed()) ? 'allowed' : 'off';
  } catch {
    return 'unchecked';
  }
}

/**
 * Tells the user when notifications are off and offers to turn them on; otherwise explains that
 * battery saving delays alerts and opens the app's page in the phone's settings.
 */
export function NotificationHelp() {
  const styles = useStyles();
  const { t } = useTranslation();
  const colors = useColors();
  const [allowed, setAllowed] = useState<Allowed>('unchecked');

  useFocusEffect(
    useCallback(() => {
      // The answer can arrive after the screen has lost focus or unmounted. The cleanup clears
      // this flag, so a late answer is dropped and the next focus asks afresh.
      let focused = true;
      void check().then((answer) => {
        if (focused) setAllowed(answer);
      });
      return () => {
        focused = false;
      };
    }, []),
  );

  const turnOn = useCallback(async () => {
    // A request that throws counts as denied, so the press still leads to the settings page.
    const answer = await requestPushPermission().catch(() => 'denied' as const);
    if (answer !== 'granted') void openAppSettings();
    setAllowed(await check());
  }, []);

  if (allowed === 'unchecked') return null;
  if (allowed === 'off') {
    return (
      <Card style={[styles.card, styles.offCard]}>
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: colors.dangerSoft }]}>
            <Ionicons name="notifications-off-outline" size={20} color={colors.danger} />
          </View>
          <View style={styles.words}>
            <Text style={styles.strong}>{t('components.notifications.offTitle')}</Text>
            <Text style={styles.small}>{t('components.notifications.offText')}</Text>
          </View>
        </View>
        <Button label={t('components.notifications.turnOn')} onPress={() => void turnOn()} />
      </Card>
    );
  }
  // Only 'allowed' is left at this point.
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: colors.brandSoft }]}>
          <Ionicons name="battery-charging-outline" size={20} color={colors.brand} />
        </View>
        <View style={styles.words}>
          <Text style={styles.strong}>{t('components.notifications.lateTitle')}</Text>
          <Text style={styles.small}>{t('components.notifications.lateText')}</Text>
        </View>
      </View>
      <Button
        label={t('components.notifications.openSettings')}
        variant="outline"
        onPress={() => void openAppSettings()}
      />
    </Card>
  );
}

const useStyles = makeStyles((colors, type) => ({
  card: { gap: spacing(3) },
  offCard: { borderWidth: 1.5, borderColor: colors.danger },
  row: { flexDirection: 'row', gap: spacing(3) },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: spacing(1) },
  strong: type.bodyStrong,
  small: type.small,
}));
