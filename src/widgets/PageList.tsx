import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type CellRendererProps,
  type ListRenderItem,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { RowLayouts } from '@/widgets/rowLayouts';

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
// Rows measured within this long of each other move the list's rows once.
const MOVES_BATCH_MS = 50;

const keyOf = (row: PageRow) => row.key;

type Measure = (key: string, index: number, event: LayoutChangeEvent) => void;

const MeasureContext = createContext<Measure>(() => {});

/** The list's own cell, which also reports the size its row was laid out at. */
function MeasuredCell({
  cellKey,
  index,
  style,
  onFocusCapture,
  children,
}: CellRendererProps<PageRow>) {
  const measure = useContext(MeasureContext);
  // The focus handler the list gives its cells: View takes it, though its types leave it out.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View style={style} {...focus} onLayout={(event) => measure(cellKey, index, event)}>
      {children}
    </View>
  );
}

/**
 * A whole page as one virtualized list: headings, texts and cards are its rows, so the
 * page scrolls as a whole and only the rows near the screen exist. The list knows every
 * row's place (drawn rows as measured, the others at the drawn rows' median height), so
 * it is as long as all its rows and a scroll to any point draws the rows found there.
 */
export function PageList<Row extends PageRow>({
  rows,
  renderRow,
  style,
  contentContainerStyle,
}: PageListProps<Row>) {
  const [layouts] = useState(() => new RowLayouts<Row>());
  // Counts the batches of measurements that moved rows: a new count draws the list again,
  // which sizes the room left for the rows not drawn and picks the rows to draw.
  const [moves, setMoves] = useState(0);
  const pendingMove = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pendingMove.current !== null) clearTimeout(pendingMove.current);
    },
    [],
  );
  const measure = useCallback<Measure>(
    (key, index, { nativeEvent: { layout } }) => {
      if (!layouts.measured(key, index, layout.y, layout.height)) return;
      if (pendingMove.current !== null) return;
      pendingMove.current = setTimeout(() => {
        pendingMove.current = null;
        setMoves((n) => n + 1);
      }, MOVES_BATCH_MS);
    },
    [layouts],
  );
  const getItemLayout = useCallback(
    (data: ArrayLike<Row> | null | undefined, index: number) =>
      layouts.layoutOf(data as readonly Row[], index),
    // A new function after each move, so that the list reads the new places.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [layouts, moves],
  );
  const renderItem: ListRenderItem<Row> = ({ item }) => renderRow(item);
  return (
    <MeasureContext.Provider value={measure}>
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        CellRendererComponent={MeasuredCell}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID="page-list"
        windowSize={WINDOW_SCREENS}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
      />
    </MeasureContext.Provider>
  );
}
