import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { makeStyles } from '@/theme';

/** A strip of `canvasTop` behind the status bar, above the content; touches pass through. */
export function StatusBand() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  return <View pointerEvents="none" style={[styles.band, { height: top }]} />;
}

const useStyles = makeStyles((colors) => ({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: colors.canvasTop,
  },
}));
