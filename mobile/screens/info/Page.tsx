/*
 * Provides the plain layout for text pages: Page draws the scrolling column with its back button
 * and title, and Block draws one headed paragraph to place inside it. Page handles the safe area
 * itself, and both take finished strings, so the caller does the translating.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack, HeaderButton } from '@/components/frame';
import { useLanguage } from '@/lib/i18n/useLanguage';
import { useDocumentTitle } from '@/lib/platform/pageFocus';
import { makeStyles, spacing } from '@/theme';

export interface PageProps {
  title: string;
  /**
   * Left out, or an empty string, draws no intro line at all.
   */
  intro?: string;
  /**
   * Placed directly in a View, where React Native does not accept a bare string; wrap text in a
   * Block or a Text.
   */
  children?: ReactNode;
}

/** A plain reading page: back, a title, an intro and its blocks, one under another. */
export function Page({ title, intro, children }: PageProps) {
  const styles = useStyles();
  // Added to the padding of the content, not of the scroll view, so the text clears the screen's
  // edges at rest yet can scroll through the full height.
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // Back points towards the start of the line, which is the right-hand side in Urdu, so the
  // chevron flips.
  const rtl = useLanguage() === 'ur';
  useDocumentTitle(title);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing(3), paddingBottom: insets.bottom + spacing(12) },
      ]}
    >
      <View style={styles.back}>
        <HeaderButton
          icon={rtl ? 'chevron-forward' : 'chevron-back'}
          label={t('info.back')}
          onPress={() => goBack('/home')}
        />
      </View>
      <Text accessibilityRole="header" aria-level={1} style={styles.title}>
        {title}
      </Text>
      {intro ? <Text style={styles.intro}>{intro}</Text> : null}
      <View style={styles.blocks}>{children}</View>
    </ScrollView>
  );
}

/** One heading with its paragraph. */
export function Block({ heading, children }: { heading: string; children: ReactNode }) {
  // The children land inside a Text, so pass text here and not layout views.
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        {heading}
      </Text>
      <Text style={styles.body}>{children}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors, type) => ({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing(5), gap: spacing(3) },
  back: { alignSelf: 'flex-start', marginBottom: spacing(2) },
  title: type.h1,
  intro: { ...type.body, color: colors.muted },
  blocks: { gap: spacing(5), marginTop: spacing(3) },
  block: { gap: spacing(1.5) },
  heading: type.h3,
  body: type.body,
}));
