import { Image } from 'react-native';
import WHITE from '@/assets/mark-white.png';
import GREEN from '@/assets/mark.png';
import { useScheme } from '@/theme';

export interface MarkProps {
  size?: number;
  /** The white mark, for brand-coloured backgrounds. */
  light?: boolean;
  /** The green mark whatever else is asked, for white plates and soft glows. */
  forceGreen?: boolean;
}

/** The square logo: green on light screens, white on dark ones unless told otherwise. */
export function Mark({ size = 40, light = false, forceGreen = false }: MarkProps) {
  const scheme = useScheme();
  const white = !forceGreen && (light || scheme === 'dark');
  return (
    <Image
      testID="brand-mark"
      source={white ? WHITE : GREEN}
      resizeMode="contain"
      accessible={false}
      style={{ width: size, height: size }}
    />
  );
}
