/*
 * Shows the short terms on a Page, one Block for each key in TERMS, followed by a link that opens
 * the full terms on the site. The site's host is named in the intro and in the link's text.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';
import { SITE_ORIGIN } from '@/lib/config';
import { openLink } from '@/lib/platform/links';
import { makeStyles, spacing } from '@/theme';
import { Block, Page } from './Page';

/**
 * Worked out once at load; new URL throws if SITE_ORIGIN is not an absolute address. The host
 * drops the scheme but keeps a non-default port.
 */
const HOST = new URL(SITE_ORIGIN).host;

/** The short terms, in the order they are read. */
export const TERMS = ['role', 'between', 'customers', 'providers', 'privacy', 'law'] as const;

export function TermsScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Page title={t('info.terms.title')} intro={t('info.terms.intro', { host: HOST })}>
      {TERMS.map((key) => (
        <Block key={key} heading={t(`info.terms.${key}.heading`)}>
          {t(`info.terms.${key}.body`)}
        </Block>
      ))}
      <Pressable
        accessibilityRole="link"
        onPress={() => void openLink(`${SITE_ORIGIN}/terms`)}
        style={styles.link}
      >
        <Text style={styles.linkText}>{t('info.terms.readFull', { host: HOST })}</Text>
      </Pressable>
    </Page>
  );
}

const useStyles = makeStyles((colors, type) => ({
  link: { paddingVertical: spacing(2) },
  linkText: { ...type.bodyStrong, color: colors.brand },
}));
