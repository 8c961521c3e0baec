import { StackActions, useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TipListRoute } from '@/navigation';
import { fetchTipListAhead } from '@/pages/vipTipLists';
import { colors, withOpacity } from '@/theme/colors';
import { Glyph } from '@/theme/Glyph';
import type { GlyphName } from '@/theme/glyphs';
import { raisedShadow } from '@/theme/shadow';
import { DiagonalGradient } from '@/widgets/DiagonalGradient';

type CategoryEntry = {
  title: string;
  icon: GlyphName;
  color: string;
  vipPage: TipListRoute;
};

// This page's own order, colours and icons; the preview and the history keep theirs.
const categories: readonly CategoryEntry[] = [
  { title: 'Daily 2+ VIP', icon: 'daily2Plus', color: colors.orange, vipPage: 'Rollover' },
  { title: 'HT/FT VIP', icon: 'htft', color: colors.lightBlue, vipPage: 'Htft' },
  { title: 'Correct Score VIP', icon: 'correctScore', color: colors.green, vipPage: 'Correct' },
  { title: 'EPL VIP', icon: 'epl', color: colors.purple, vipPage: 'EPL' },
  { title: 'Special VVIP+', icon: 'special', color: colors.red, vipPage: 'Special' },
];

/**
 * The VIP categories: one card per category. A tap puts a new tip list page on the
 * page stack, over the whole home screen; this page stays as it is underneath.
 */
export function VIPPage() {
  const navigation = useNavigation();

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={categories}
      keyExtractor={(entry) => entry.title}
      renderItem={({ item: entry }) => (
        <Pressable
          style={styles.cardFrame}
          onPress={() => {
            fetchTipListAhead(entry.vipPage);
            navigation.dispatch(StackActions.push(entry.vipPage));
          }}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
        >
          <DiagonalGradient colors={[colors.accentBlue, colors.pageBackground]} style={styles.card}>
            <View style={[styles.badge, { backgroundColor: withOpacity(entry.color, 0.2) }]}>
              <Glyph name={entry.icon} size={28} color={entry.color} />
            </View>
            <Text style={styles.title}>{entry.title}</Text>
          </DiagonalGradient>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { padding: 16, gap: 16 },
  cardFrame: {
    borderRadius: 18,
    backgroundColor: colors.pageBackground,
    ...raisedShadow,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 18,
    borderRadius: 18,
    overflow: 'hidden',
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '700' },
});
