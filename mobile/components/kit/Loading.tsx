import { StyleSheet, View } from 'react-native';
import { Spinner } from '@/components/motion/Spinner';
import { spacing } from '@/theme';

/** The block a screen shows while its first read is under way. */
export function Loading() {
  return (
    <View style={styles.block}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing(12) },
});
