import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Dispatch,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { fetchTodaysTipsAhead } from '@/pages/todaysTips';
import { TodaysTipsPage } from '@/pages/TodaysTipsPage';
import { fetchPreviewAhead } from '@/pages/vipPreview';
import { colors } from '@/theme/colors';
import type { GlyphName } from '@/theme/glyphs';
import { APP_COLUMN_MAX_WIDTH } from '@/widgets/AppColumn';
import { IconTab } from '@/widgets/IconTab';
import { readWhenDrawn } from '@/widgets/readWhenDrawn';

// The second page is read when first drawn (an inline require, as Metro reads it where it stands).
const VipTipsPage = readWhenDrawn(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@/pages/VipTipsPage') as typeof import('@/pages/VipTipsPage')).VipTipsPage,
);

type InnerTab = {
  key: string;
  title: string;
  icon: GlyphName;
  Page: () => React.ReactNode;
  /** Starts the page's fetches ahead of a drawing of it that is about to come. */
  fetchAhead: () => void;
};

const innerTabs: readonly InnerTab[] = [
  {
    key: 'todays-tips',
    title: "Today's Tips",
    icon: 'todaysTips',
    Page: TodaysTipsPage,
    fetchAhead: fetchTodaysTipsAhead,
  },
  {
    key: 'todays-on-vip',
    title: "Today's On VIP",
    icon: 'todaysOnVip',
    Page: VipTipsPage,
    fetchAhead: fetchPreviewAhead,
  },
];

// When the area has come to rest. The native pager reports that it is idle after every move,
// a tap's as well as a drag's, but says nothing of where; its page report comes earlier, as
// soon as a page is chosen. The web pager reports the page it came to rest on once its
// animation has ended, even when a drag went back to where it started, and reports the end of
// a drag when the finger lifts, before it moves to rest.
const settlesOnIdle = Platform.OS !== 'web';
const drawsWithoutWidthFirst = Platform.OS === 'web';

const routes = innerTabs.map(({ key, title }) => ({ key, title }));

type AreaState = {
  /** The inner tab selector: the one source of the selection for strip and area. */
  tabController: number;
  /**
   * The pages that may be in view: the one the area rests on, and while it moves, every page
   * it has been sent to since, or during a drag, all of them.
   */
  drawn: readonly number[];
};

type AreaEvent =
  | { type: 'select'; index: number }
  | { type: 'dragStart' }
  /** The area is at rest on `index`, or on the selected page when the pager does not say. */
  | { type: 'settle'; index?: number };

const allPages = innerTabs.map((_, index) => index);

function area(state: AreaState, event: AreaEvent): AreaState {
  const { tabController, drawn } = state;
  switch (event.type) {
    case 'select':
      if (tabController === event.index) return state;
      return {
        tabController: event.index,
        drawn: drawn.includes(event.index) ? drawn : [...drawn, event.index],
      };
    case 'dragStart':
      return drawn.length === allPages.length ? state : { tabController, drawn: allPages };
    case 'settle': {
      const settled = event.index ?? tabController;
      return drawn.length === 1 && drawn[0] === settled
        ? state
        : { tabController, drawn: [settled] };
    }
  }
}

/**
 * The Daily tab: a tab strip bound to a horizontally paged area with today's free
 * tips and the VIP preview. The page being left stays drawn while the area slides;
 * once the area has come to rest, the other page is discarded, and it is built
 * afresh when it is shown again.
 */
export function DailyPredictionsPage() {
  const [state, dispatch] = useReducer(area, { tabController: 0, drawn: [0] });
  // A page about to be drawn afresh has its requests sent with the tap, before the drawing.
  const drawnNow = useRef(state.drawn);
  useLayoutEffect(() => {
    drawnNow.current = state.drawn;
  }, [state.drawn]);
  const select = useCallback((index: number) => {
    if (!drawnNow.current.includes(index)) innerTabs[index].fetchAhead();
    dispatch({ type: 'select', index });
  }, []);
  return (
    <DrawnPages.Provider value={state.drawn}>
      <DailyArea tabController={state.tabController} dispatch={dispatch} select={select} />
    </DrawnPages.Provider>
  );
}

/** The pages that may be in view, for the scenes of the area. */
const DrawnPages = createContext<readonly number[]>([0]);

type DailyAreaProps = {
  tabController: number;
  dispatch: Dispatch<AreaEvent>;
  /** Selects a page, its fetches sent ahead when it is not drawn yet. */
  select: (index: number) => void;
};

/**
 * The strip and the paged area. Which pages are drawn reaches the scenes through
 * DrawnPages, so that a drag starting redraws the scenes but not the pager: the web
 * pager makes its touch handlers anew on each render, and one made during a drag
 * would never end the interaction the first one began, which holds back every list's
 * later rows (they are drawn after interactions) for as long as the app runs.
 */
const DailyArea = memo(function DailyArea({ tabController, dispatch, select }: DailyAreaProps) {
  const { width } = useWindowDimensions();
  // The web pager is first drawn without a width: the selected page fills the area alone, and
  // the pages are set side by side once the area's own layout comes, after the first paint.
  // Given a width at once, the pager moves its sheet into place in a layout effect, which makes
  // React draw the sheet again before that paint, running every effect of the first drawing
  // first. Android's pager is native and takes its width at once.
  const initialLayout = drawsWithoutWidthFirst
    ? undefined
    : { width: Math.min(width, APP_COLUMN_MAX_WIDTH) };
  return (
    <TabView
      navigationState={{ index: tabController, routes }}
      onIndexChange={select}
      onSwipeStart={() => dispatch({ type: 'dragStart' })}
      onSwipeEnd={settlesOnIdle ? () => dispatch({ type: 'settle' }) : undefined}
      onTabSelect={settlesOnIdle ? undefined : ({ index }) => dispatch({ type: 'settle', index })}
      renderScene={renderScene}
      renderTabBar={(props) => (
        <InnerTabStrip {...props} selected={tabController} onSelect={select} />
      )}
      initialLayout={initialLayout}
      style={styles.page}
      pagerStyle={styles.area}
    />
  );
});

const renderScene = ({ route }: { route: { key: string } }) => (
  <DrawnScene index={innerTabs.findIndex((tab) => tab.key === route.key)} />
);

/** One inner tab's page, while it may be in view. */
function DrawnScene({ index }: { index: number }) {
  const drawn = useContext(DrawnPages);
  if (!drawn.includes(index)) return null;
  const { Page } = innerTabs[index];
  return <Page />;
}

type InnerTabStripProps = SceneRendererProps & {
  selected: number;
  onSelect: (index: number) => void;
};

function InnerTabStrip({ position, selected, onSelect }: InnerTabStripProps) {
  const [stripWidth, setStripWidth] = useState(0);
  const tabWidth = stripWidth / innerTabs.length;
  const indicatorOffset = position.interpolate({
    inputRange: [0, innerTabs.length - 1],
    outputRange: [0, tabWidth * (innerTabs.length - 1)],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.bar} testID="daily-bar">
      <View style={styles.toolbarBand} />
      <View
        style={styles.strip}
        accessibilityRole="tablist"
        onLayout={(event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width)}
      >
        {innerTabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <IconTab
              key={tab.key}
              label={tab.title}
              icon={tab.icon}
              iconSize={20}
              iconStyle={styles.tabIcon}
              selected={isSelected}
              color={isSelected ? colors.accentBlue : colors.text}
              onPress={() => onSelect(index)}
              style={styles.tab}
              labelStyle={styles.tabLabel}
            />
          );
        })}
        <Animated.View
          style={[
            styles.indicator,
            { width: tabWidth, transform: [{ translateX: indicatorOffset }] },
          ]}
        />
      </View>
    </View>
  );
}

// The bar is 85 high: an empty toolbar band of 55 over a band of 30 that holds the strip. In
// 30, each tab stacks its icon, its label and the indicator line. The icon is drawn at 20 in a
// box of 14, so that it reaches a little above the band, into the empty one.
const TOOLBAR_BAND = 55;
const STRIP_BAND = 30;
const ICON_BOX = 14;
const ICON_GAP = 2;
const LABEL_LINE = 12;
const INDICATOR = STRIP_BAND - ICON_BOX - ICON_GAP - LABEL_LINE;
// Each tab's touch area reaches up into the empty toolbar band, to the height of a finger.
const TOUCH_TARGET = 48;

const styles = StyleSheet.create({
  page: { backgroundColor: colors.innerPageBackground },
  area: { backgroundColor: colors.innerPageBackground },
  bar: { backgroundColor: colors.barBackground },
  toolbarBand: { height: TOOLBAR_BAND },
  // At least this high; labels enlarged by the system font size make the strip grow.
  strip: { flexDirection: 'row', minHeight: STRIP_BAND },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: TOUCH_TARGET,
    marginTop: STRIP_BAND - TOUCH_TARGET,
    paddingBottom: INDICATOR,
  },
  tabIcon: { lineHeight: ICON_BOX, marginBottom: ICON_GAP },
  tabLabel: { fontSize: 10, lineHeight: LABEL_LINE, fontWeight: '600' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: colors.accentBlue,
  },
});
