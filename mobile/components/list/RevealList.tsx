import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Empty, Loading } from '@/components/kit';
import { Reveal, SkeletonCard, stagger } from '@/components/motion';
import { makeStyles, spacing } from '@/theme';
import { ReadFailure } from './ReadFailure';
import { usePullRefresh } from './usePullRefresh';
import { useTranslation } from 'react-i18next';

/** Placeholder cards come in this far apart while the first read runs. */
const PLACEHOLDER_STEP_MS = 70;
const NO_READ = async () => undefined;

export interface RevealListProps<T> {
  items: readonly T[];
  keyOf(item: T): string;
  renderItem(item: T): ReactNode;
  /** The first read is under way. */
  loading: boolean;
  /** What stands in meanwhile: a few placeholder cards, or the spinner when not given. */
  placeholders?: { count: number; lines?: number };
  /** What a list says that was read and came back empty. */
  empty: { title: string; hint: string };
  /**
   * The read's failure, if its last fetch failed. An empty list that failed says so (with the
   * failure's message and "Try again") instead of claiming there is nothing.
   */
  failure?: { message: string } | null;
  /** Pulling the list down runs this read again; so does "Try again" after a failure. */
  onRefresh?: () => Promise<unknown>;
  /** A read is under way (the first, a retry or a refresh). */
  fetching?: boolean;
  /** Drawn above the rows, and above the loading and empty states too. */
  header?: ReactNode;
  /**
   * Called as the customer nears the end of the list (and when the list is shorter than the
   * view), to read the next page.
   */
  onEndReached?: () => void;
  /** The next page is being read: a spinner stands under the last card. */
  footerBusy?: boolean;
  /**
   * The next page could not be read: it is not asked for again by scrolling, and the failure
   * stands under the last card with "Try again", which calls `onRetryMore`.
   */
  moreFailure?: { message: string } | null;
  onRetryMore?: () => unknown;
}

/** How close to the end, in view heights, the next page is asked for. */
const END_REACHED_VIEWS = 1;

/**
 * A scrolling list of cards in the service's order, each rising into place a little after the
 * one before, with its loading and empty states.
 */
export function RevealList<T>(props: RevealListProps<T>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const refresh = usePullRefresh(props.onRefresh ?? NO_READ);
  const nearEnd = useNearEnd(props.onEndReached);
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={props.onRefresh ? refresh : undefined}
      scrollEventThrottle={100}
      {...nearEnd}
    >
      {props.header}
      <ListBody {...props} />
      {props.footerBusy && !props.loading ? (
        <Loading />
      ) : props.moreFailure && props.onRetryMore && props.items.length > 0 ? (
        <ReadFailure
          compact
          title={t('components.frame.nextResultsFailed')}
          failure={props.moreFailure}
          onRetry={props.onRetryMore}
        />
      ) : null}
    </ScrollView>
  );
}

/** Scroll handlers that call `onEnd` whenever the end of the content comes within reach. */
function useNearEnd(onEnd: (() => void) | undefined) {
  const view = useRef({ height: 0, content: 0, offset: 0 });
  const check = useCallback(() => {
    const { height, content, offset } = view.current;
    if (onEnd && height > 0 && content - (offset + height) <= height * END_REACHED_VIEWS) onEnd();
  }, [onEnd]);
  return useMemo(
    () =>
      onEnd
        ? {
            onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
              view.current.offset = event.nativeEvent.contentOffset.y;
              view.current.height = event.nativeEvent.layoutMeasurement.height;
              view.current.content = event.nativeEvent.contentSize.height;
              check();
            },
            onLayout: (event: LayoutChangeEvent) => {
              view.current.height = event.nativeEvent.layout.height;
              check();
            },
            onContentSizeChange: (_width: number, height: number) => {
              view.current.content = height;
              check();
            },
          }
        : {},
    [onEnd, check],
  );
}

function ListBody<T>({
  items,
  keyOf,
  renderItem,
  loading,
  placeholders,
  empty,
  failure,
  onRefresh,
  fetching,
}: RevealListProps<T>) {
  if (loading) {
    if (!placeholders) return <Loading />;
    return Array.from({ length: placeholders.count }, (_, i) => (
      <Reveal key={i} delay={i * PLACEHOLDER_STEP_MS}>
        <SkeletonCard lines={placeholders.lines} />
      </Reveal>
    ));
  }
  if (items.length === 0 && failure) {
    return <ReadFailure failure={failure} onRetry={onRefresh ?? NO_READ} busy={fetching} />;
  }
  if (items.length === 0) return <Empty title={empty.title} hint={empty.hint} />;
  return items.map((item, index) => (
    <Reveal key={keyOf(item)} delay={stagger(index)}>
      {renderItem(item)}
    </Reveal>
  ));
}

const useStyles = makeStyles(() => ({
  list: {
    flexGrow: 1,
    paddingHorizontal: spacing(5),
    paddingTop: spacing(2),
    paddingBottom: spacing(10),
    gap: spacing(3),
  },
}));
