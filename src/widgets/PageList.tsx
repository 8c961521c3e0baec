import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  View,
  type LayoutChangeEvent,
  type CellRendererProps,
  type ListRenderItem,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useCellLayout } from '@/widgets/cellLayout';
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
// The rows drawn for the first frame. On the web, as many as fill the window if each were as
// high as the lowest card; before that frame is painted the list checks that its rows reach its
// bottom, and draws more when they do not (a page of short rows, a tall window). Elsewhere a
// fixed number, which fills a phone's screen.
const CARD_HEIGHT = 144;
const FIRST_ROWS = 10;
const checksFirstFrame = Platform.OS === 'web';
const ROWS_PER_BATCH = 8;
// Rows measured within this long of each other move the list's rows once.
const MOVES_BATCH_MS = 50;

const keyOf = (row: PageRow) => row.key;

type Measure = (key: string, index: number, event: LayoutChangeEvent) => void;
type CellView = ComponentRef<typeof View>;
type Cells = {
  measure: Measure;
  /** Each drawn row's view by its index, for the check of the first frame. */
  views: Map<number, CellView>;
};

const CellsContext = createContext<Cells>({ measure: () => {}, views: new Map() });

function firstRows(): number {
  if (!checksFirstFrame) return FIRST_ROWS;
  return Math.max(1, Math.ceil(Dimensions.get('window').height / CARD_HEIGHT));
}

/**
 * The rows to draw for the first frame when the `drawn` first ones end above the list's bottom:
 * enough more, at the height of the drawn ones, to reach it; null when they reach it.
 */
function rowsToFill(list: CellView, views: Map<number, CellView>, drawn: number): number | null {
  const last = views.get(drawn - 1);
  const first = views.get(0);
  if (last === undefined || first === undefined) return null;
  const bottom = list.getBoundingClientRect().bottom;
  const top = first.getBoundingClientRect().top;
  const end = last.getBoundingClientRect().bottom;
  if (end >= bottom) return null;
  const height = (end - top) / drawn;
  return drawn + Math.ceil((bottom - end) / Math.max(1, height));
}

/** The list's own cell, which also reports the size its row was laid out at. */
function MeasuredCell({
  cellKey,
  index,
  style,
  onFocusCapture,
  children,
}: CellRendererProps<PageRow>) {
  const { measure, views } = useContext(CellsContext);
  // The focus handler the list gives its cells: View takes it, though its types leave it out.
  const focus = { onFocusCapture } as ViewProps;
  const cell = useRef<CellView>(null);
  const keep = useCallback(
    (view: CellView | null) => {
      cell.current = view;
      if (view !== null) views.set(index, view);
      else views.delete(index);
    },
    [views, index],
  );
  const layout = useCellLayout(cell, (event) => measure(cellKey, index, event));
  return (
    <View ref={checksFirstFrame ? keep : undefined} style={style} {...focus} {...layout}>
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
  const [cells] = useState<Cells>(() => ({ measure, views: new Map() }));
  // How many rows the first frame has: a new number makes the list afresh, before anything is
  // painted. Checked once, when the list is first drawn with rows.
  const [first, setFirst] = useState(firstRows);
  const checked = useRef(!checksFirstFrame);
  const listRef = useRef<FlatList<Row>>(null);
  useLayoutEffect(() => {
    if (checked.current) return;
    const list = listRef.current?.getScrollableNode() as CellView | undefined;
    const drawn = Math.min(first, rows.length);
    const more = list === undefined ? null : rowsToFill(list, cells.views, drawn);
    if (more === null || drawn === rows.length) checked.current = true;
    else setFirst(more);
  }, [first, rows.length, cells]);
  const renderItem: ListRenderItem<Row> = ({ item }) => renderRow(item);
  return (
    <CellsContext.Provider value={cells}>
      <FlatList
        key={first}
        ref={listRef}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        CellRendererComponent={MeasuredCell}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID="page-list"
        windowSize={WINDOW_SCREENS}
        initialNumToRender={first}
        maxToRenderPerBatch={ROWS_PER_BATCH}
      />
    </CellsContext.Provider>
  );
}
