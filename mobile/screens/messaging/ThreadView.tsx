import type { ReactElement } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderButton } from '@/components/frame';
import { useOfflineBarSpace } from '@/components/OfflineBar';
import { Loading } from '@/components/kit';
import { ReadFailure } from '@/components/list';
import { useDocumentTitle } from '@/lib/platform/pageFocus';
import { makeStyles, spacing } from '@/theme';
import { Bubble } from './Bubble';
import { Composer, type ComposerProps } from './Composer';
import { useTranslation } from 'react-i18next';
import { usePointing } from '@/components/kit/pointing';

export interface ThreadMessage {
  key: string;
  body: string;
  stamp: string;
  own: boolean;
}

export interface ThreadViewProps extends ComposerProps {
  title: string;
  onBack(): void;
  /** Oldest first, as the service sends them. */
  messages: readonly ThreadMessage[];
  loading: boolean;
  /** What an empty thread shows, upright, once it has been read. */
  empty?: ReactElement | null;
  /** The read failed and nothing is shown yet: said so, with "Try again", never as empty. */
  failure?: { message: string } | null;
  onRetry?: () => unknown;
  retrying?: boolean;
}

/**
 * A conversation without the usual frame: a header row with back and the title, the messages
 * anchored to the bottom edge with the newest lowest, and the composer.
 */
export function ThreadView({
  title,
  onBack,
  messages,
  loading,
  empty,
  failure,
  onRetry,
  retrying,
  ...composer
}: ThreadViewProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const backIcon = usePointing('chevron-back');
  const insets = useSafeAreaInsets();
  const offlineSpace = useOfflineBarSpace();
  useDocumentTitle(title);
  // An inverted list starts at the bottom edge and stays there as messages arrive.
  const newestFirst = [...messages].reverse();
  return (
    // The conversation is the screen's main landmark, heading, messages and composer alike.
    <View role="main" style={[styles.screen, { paddingTop: insets.top + offlineSpace }]}>
      <View style={styles.header}>
        <HeaderButton icon={backIcon} label={t('messaging.back')} onPress={onBack} />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      {loading ? (
        <View style={styles.list}>
          <Loading />
        </View>
      ) : failure && messages.length === 0 ? (
        <View style={[styles.list, styles.failed]}>
          <ReadFailure
            title={t('messaging.threadFailed')}
            failure={failure}
            onRetry={onRetry ?? (() => undefined)}
            busy={retrying}
          />
        </View>
      ) : (
        <FlatList
          inverted
          style={styles.list}
          contentContainerStyle={styles.content}
          data={newestFirst}
          keyExtractor={(m) => m.key}
          renderItem={({ item }) => <Bubble body={item.body} stamp={item.stamp} own={item.own} />}
          // The inverted list flips its children; the empty block is flipped back upright.
          ListEmptyComponent={empty ? <View style={styles.upright}>{empty}</View> : null}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <Composer {...composer} />
    </View>
  );
}

const useStyles = makeStyles((colors, type) => ({
  screen: { flex: 1, backgroundColor: colors.canvas },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(2),
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.canvasTop,
  },
  title: { ...type.h3, flex: 1 },
  list: { flex: 1 },
  failed: { justifyContent: 'center', paddingHorizontal: spacing(5) },
  content: { flexGrow: 1, paddingHorizontal: spacing(4), paddingVertical: spacing(3) },
  upright: { transform: [{ scaleY: -1 }] },
}));
