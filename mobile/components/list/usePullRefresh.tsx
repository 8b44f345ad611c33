import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useColors } from '@/theme';

/**
 * Pull-to-refresh for a scroll view: the pull runs `read` again, and the indicator follows that
 * read, not the quiet refetches the cache makes by itself.
 */
export function usePullRefresh(read: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  const colors = useColors();
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(() => {
    setPulling(true);
    read()
      .catch(() => undefined)
      .finally(() => setPulling(false));
  }, [read]);
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={onRefresh}
      tintColor={colors.brand}
      colors={[colors.brand]}
    />
  );
}
