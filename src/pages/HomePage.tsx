import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DailyPredictionsPage } from '@/pages/DailyPredictionsPage';
import { colors } from '@/theme/colors';
import type { GlyphName } from '@/theme/glyphs';
import { CustomHeader } from '@/widgets/CustomHeader';
import { IconTab } from '@/widgets/IconTab';
import { readWhenDrawn } from '@/widgets/readWhenDrawn';

// The pages behind the other items are read when first shown (inline requires, as Metro reads
// them where they stand).
const VIPPage = readWhenDrawn(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@/pages/VIPPage') as typeof import('@/pages/VIPPage')).VIPPage,
);
const VIPHistoryPage = readWhenDrawn(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/pages/VIPHistoryPage') as typeof import('@/pages/VIPHistoryPage')).VIPHistoryPage,
);

type BottomBarItem = { label: string; icon: GlyphName; Page: () => React.ReactNode };

// The index of an item is the index of its page.
const pages: readonly BottomBarItem[] = [
  { label: 'Daily', icon: 'daily', Page: DailyPredictionsPage },
  { label: 'VIP', icon: 'vip', Page: VIPPage },
  { label: 'VIP History', icon: 'vipHistory', Page: VIPHistoryPage },
];

const VIP_INDEX = pages.findIndex((item) => item.Page === VIPPage);

/**
 * The home screen: header, the page of the selected bottom-bar item, bottom bar.
 * Only the selected page exists; selecting another item discards it with its
 * pending results, and coming back builds it afresh.
 */
export function HomePage() {
  const navigation = useNavigation();
  // Opens on "Daily". Only a web address of a tip list creates the home screen with that list
  // already above it; then it is the VIP page's, which opens the lists, that the list goes
  // back to.
  const [selectedIndex, setSelectedIndex] = useState(() =>
    navigation.getState()!.routes.length > 1 ? VIP_INDEX : 0,
  );
  const insets = useSafeAreaInsets();
  const { Page } = pages[selectedIndex];

  const onItemTapped = (index: number) => setSelectedIndex(index);

  return (
    <View style={styles.screen}>
      <CustomHeader />
      <View style={styles.body}>
        <Page key={selectedIndex} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {pages.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <IconTab
              key={item.label}
              label={item.label}
              icon={item.icon}
              iconSize={24}
              selected={selected}
              color={selected ? colors.themePrimary : colors.text70}
              onPress={() => onItemTapped(index)}
              style={styles.item}
              labelStyle={styles.label}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.barBackground,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 2,
    minHeight: 56,
  },
  label: { fontSize: 12, fontWeight: '600' },
});
