import { Text } from 'react-native';
import { Card, Eyebrow, H3 } from '@/components/kit';
import { makeStyles, spacing } from '@/theme';

/** The provider's referral code on the brand's soft ground, with what it has earned. */
export function ReferralCard({
  eyebrow,
  code,
  text,
}: {
  eyebrow: string;
  code: string;
  text: string;
}) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Eyebrow>{eyebrow}</Eyebrow>
      <H3>{code}</H3>
      <Text style={styles.small}>{text}</Text>
    </Card>
  );
}

const useStyles = makeStyles((colors, type) => ({
  card: {
    gap: spacing(1),
    backgroundColor: colors.brandSoft,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  small: type.small,
}));
