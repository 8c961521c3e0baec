import { useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { TodaysTipsPage } from '@/pages/TodaysTipsPage';
import { VipTipsPage } from '@/pages/VipTipsPage';
import { colors } from '@/theme/colors';
import type { GlyphName } from '@/theme/glyphs';
import { IconTab } from '@/widgets/IconTab';

type InnerTab = { key: string; title: string; icon: GlyphName; Page: () => React.ReactNode };

const innerTabs: readonly InnerTab[] = [
  { key: 'todays-tips', title: "Today's Tips", icon: 'todaysTips', Page: TodaysTipsPage },
  { key: 'todays-on-vip', title: "Today's On VIP", icon: 'todaysOnVip', Page: VipTipsPage },
];

// The area has settled when the pager reports the page it came to rest on. The native pager
// reports the end of a swipe once it is idle, after any page change; the web pager reports it
// when the finger lifts, before it animates to rest and then reports the page (even when the
// swipe went back to where it started), so there only the page report counts.
const swipeEndSettles = Platform.OS !== 'web';

const routes = innerTabs.map(({ key, title }) => ({ key, title }));

/**
 * The Daily tab: a tab strip bound to a horizontally paged area with today's free
 * tips and the VIP preview. Only the page in view exists: once the area settles,
 * the other page is discarded, and it is built afresh when it is shown again.
 */
export function DailyPredictionsPage() {
  // The inner tab selector: the one source of the selection for strip and area.
  const [tabController, setTabController] = useState(0);
  // While a drag is under way both neighbours are drawn, so the one being dragged in is visible.
  const [dragging, setDragging] = useState(false);
  const { width } = useWindowDimensions();

  const renderScene = ({ route }: { route: { key: string } }) => {
    const index = innerTabs.findIndex((tab) => tab.key === route.key);
    if (index !== tabController && !dragging) return null;
    const { Page } = innerTabs[index];
    return <Page />;
  };

  return (
    <TabView
      navigationState={{ index: tabController, routes }}
      onIndexChange={(index) => {
        setTabController(index);
        setDragging(false);
      }}
      onSwipeStart={() => setDragging(true)}
      onSwipeEnd={swipeEndSettles ? () => setDragging(false) : undefined}
      renderScene={renderScene}
      renderTabBar={(props) => (
        <InnerTabStrip {...props} selected={tabController} onSelect={setTabController} />
      )}
      initialLayout={{ width }}
      style={styles.page}
      pagerStyle={styles.area}
    />
  );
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
    <View style={styles.bar}>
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

const BAR_HEIGHT = 85;

const styles = StyleSheet.create({
  page: { backgroundColor: colors.innerPageBackground },
  area: { backgroundColor: colors.innerPageBackground },
  // At least this high; labels enlarged by the system font size wrap and the bar grows.
  bar: {
    minHeight: BAR_HEIGHT,
    backgroundColor: colors.barBackground,
    justifyContent: 'flex-end',
    paddingBottom: 4,
  },
  strip: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    paddingTop: 8,
    paddingBottom: 8,
  },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accentBlue,
  },
});
