import { memo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ListBody } from './ListBody';
import { sparseListFoot, sparseRowGap } from './listSpacing';
import type { Loader } from './useLoader';

export type ListScreenProps<T> = {
  loader?: Loader;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** drawn above the rows, scrolling with them (the in-screen header) */
  header?: ReactElement | null;
  /** drawn in place of the rows when there are none */
  empty?: ReactElement | null;
  /** rows apart with a margin, as `List` draws them (the default); close together, as a compact `List`;
   * or flush, each row drawing its own spacing */
  spacing?: 'sparse' | 'compact' | 'flush';
  /** the picture behind the list; the business's screen background when not given */
  background?: string;
};

/**
 * The body of a screen whose list can grow without bound: the rows of `List` with the header of `Screen`
 * above them, drawn in windows (only the rows near the visible part exist), so that 3,000 rows draw
 * their first frame as fast as 30. The background picture stands still behind the rows: stretched over
 * the whole length of a long list it would be cut to a sliver.
 */
export function ListScreen<T>({
  loader,
  items,
  keyOf,
  renderItem,
  header,
  empty,
  spacing = 'sparse',
  background,
}: ListScreenProps<T>) {
  const list = (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.body}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <Row item={item} index={index} render={renderItem} sparse={spacing === 'sparse'} />
      )}
      ItemSeparatorComponent={spacing === 'sparse' ? Gap : spacing === 'compact' ? CompactGap : undefined}
      ListHeaderComponent={
        <>
          {header}
          {spacing === 'sparse' ? <View style={styles.top} /> : null}
        </>
      }
      ListFooterComponent={items.length > 0 && spacing === 'sparse' ? <View style={styles.foot} /> : null}
      ListEmptyComponent={empty ? <View style={styles.fill}>{empty}</View> : null}
    />
  );
  return (
    <ListBody loader={loader} background={background}>
      {list}
    </ListBody>
  );
}

type RowProps = {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactElement;
  sparse: boolean;
};

// The list redraws every row it holds whenever its window moves, which is every few frames of a scroll;
// a row whose record and renderer are the same as before keeps what it drew.
const Row = memo(function Row({ item, index, render, sparse }: RowProps) {
  const drawn = (render as (item: unknown, index: number) => ReactElement)(item, index);
  return sparse ? <View style={styles.row}>{drawn}</View> : drawn;
});

const Gap = () => <View style={styles.gap} />;
const CompactGap = () => <View style={styles.compactGap} />;

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  body: { flexGrow: 1 },
  row: { paddingHorizontal: sparseRowGap },
  top: { height: sparseRowGap },
  gap: { height: sparseRowGap },
  compactGap: { height: 6 },
  foot: { height: sparseListFoot },
});
