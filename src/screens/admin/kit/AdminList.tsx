import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { EmptyView, FailureView, LoadingView, type EmptyViewProps, type FailureViewProps } from './states';

export interface AdminListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => React.ReactElement | null;
  /** A load that is not silent is running. */
  loading: boolean;
  /** The screen's loading text; a spinner when there is none. */
  loadingText?: string;
  /** "screen": the loading view replaces everything; "list": the header stays above it. */
  loadingPlacement?: 'screen' | 'list';
  loadingTestID?: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** Above the list: search box, chips, counters. */
  header?: React.ReactNode;
  empty: EmptyViewProps;
  /** When set (a failed load with nothing to show), shown instead of the empty view. */
  failure?: FailureViewProps | null;
  testID?: string;
  listTestID?: string;
}

/**
 * The back-office list screen: loading view, header, then the cards with pull-to-refresh,
 * and the empty or failure view when there are no cards.
 */
export function AdminList<T>({
  items,
  keyOf,
  renderItem,
  loading,
  loadingText,
  loadingPlacement = 'screen',
  loadingTestID,
  refreshing,
  onRefresh,
  header,
  empty,
  failure,
  testID,
  listTestID,
}: AdminListProps<T>) {
  const loadingView = <LoadingView text={loadingText} testID={loadingTestID} />;
  if (loading && loadingPlacement === 'screen') return loadingView;

  return (
    <View style={styles.root} testID={testID}>
      {header}
      {loading ? (
        loadingView
      ) : (
        <FlatList
          data={items}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderItem(item)}
          contentContainerStyle={items.length === 0 ? styles.emptyContainer : styles.list}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} colors={[colors.accent]} />
          }
          ListEmptyComponent={failure ? <FailureView {...failure} /> : <EmptyView {...empty} />}
          testID={listTestID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  list: { padding: 12, paddingBottom: 32 },
  emptyContainer: { flexGrow: 1 },
});
