import Ionicons from '@/components/kit/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';
import { Button, Card } from '@/components/kit';
import { pushAllowed, pushOffered, requestPushPermission } from '@/lib/notifications';
import { openAppSettings } from '@/lib/platform/links';
import { makeStyles, radius, spacing, useColors } from '@/theme';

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
  const colors = useColors();
  const [allowed, setAllowed] = useState<Allowed>('unchecked');

  useFocusEffect(
    useCallback(() => {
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
            <Text style={styles.strong}>Notifications are switched off</Text>
            <Text style={styles.small}>
              You will not be told about new jobs or replies until you turn them on.
            </Text>
          </View>
        </View>
        <Button label="Turn on notifications" onPress={() => void turnOn()} />
      </Card>
    );
  }
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: colors.brandSoft }]}>
          <Ionicons name="battery-charging-outline" size={20} color={colors.brand} />
        </View>
        <View style={styles.words}>
          <Text style={styles.strong}>Not getting alerts on time?</Text>
          <Text style={styles.small}>
            Most phones sold here save battery by closing apps in the background, which delays
            notifications. To be told the moment a job comes in, open Settings, find VeltoNami, and
            allow background activity — turning off battery optimisation for this app.
          </Text>
        </View>
      </View>
      <Button label="Open app settings" variant="outline" onPress={() => void openAppSettings()} />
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
