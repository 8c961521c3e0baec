import type { ReactElement } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

/** One row of a page: a heading, a text, an indicator or a card, with a key of its own. */
export type PageRow = { key: string };

type PageListProps<Row extends PageRow> = {
  rows: readonly Row[];
  renderRow: (row: Row) => ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

// Rows are drawn a screen ahead of the one shown and kept a screen behind it, so a page
// of any length holds about two screens of cards; the rest are made as they come near.
const WINDOW_SCREENS = 3;
const FIRST_ROWS = 10;
const ROWS_PER_BATCH = 8;

const keyOf = (row: PageRow) => row.key;

/**
 * A whole page as one virtualized list: headings, texts and cards are its rows, so the
 * page scrolls as a whole and only the rows near the screen exist.
 */
export function PageList<Row extends PageRow>({
  rows,
  renderRow,
  style,
  contentContainerStyle,
}: PageListProps<Row>) {
  const renderItem: ListRenderItem<Row> = ({ item }) => renderRow(item);
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID="page-list"
      windowSize={WINDOW_SCREENS}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
    />
  );
}
