import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTipList } from '@/hooks/useTipList';
import type { MatchModel } from '@/models/MatchModel';
import type { RootScreenProps, TipListRoute } from '@/navigation';
import { vipTipLists, vipTipListTexts } from '@/pages/vipTipLists';
import { colors } from '@/theme/colors';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { PageList, type PageRow } from '@/widgets/PageList';
import { PredictionCard, predictionCardFields } from '@/widgets/PredictionCard';

type VipCategoryPageProps = Pick<RootScreenProps<TipListRoute>, 'route'>;

type CardRow = PageRow & { match: MatchModel };

// The records keep the server's order; a record's place is its key.
const cardRows = (matches: readonly MatchModel[]): CardRow[] =>
  matches.map((match, index) => ({ key: String(index), match }));

const renderCard = ({ match }: CardRow) => <PredictionCard {...predictionCardFields(match)} />;

/**
 * A full-screen tip list of one VIP category, opened on the page stack; the route's
 * name picks its row of vipTipLists. Its one fetch starts when the page is created (from
 * the VIP page, with the tap that creates it: see fetchTipListAhead); a page closed before
 * the answer draws nothing of it.
 */
export function VipCategoryPage({ route }: VipCategoryPageProps) {
  const member = vipTipLists[route.name];
  const matchesFuture = useTipList(member.fetchMatches);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const rows = useMemo(
    () => (matchesFuture.state === 'done' ? cardRows(matchesFuture.value) : []),
    [matchesFuture],
  );

  const body = () => {
    if (matchesFuture.state === 'waiting') {
      return <LoadingIndicator fill style={styles.centre} />;
    }
    if (matchesFuture.state === 'failed') {
      return (
        <View style={styles.centre}>
          <Text style={styles.failure}>{member.failureText}</Text>
        </View>
      );
    }
    if (matchesFuture.value.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={styles.empty}>{vipTipListTexts.empty}</Text>
        </View>
      );
    }
    return <PageList rows={rows} renderRow={renderCard} contentContainerStyle={styles.list} />;
  };

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]} testID="tip-list-bar">
        <View style={styles.barRow}>
          <Text style={styles.title} accessibilityRole="header">
            {member.headerTitle}
          </Text>
          <View style={styles.back}>
            <HeaderBackButton
              accessibilityLabel="Back"
              tintColor={colors.text}
              displayMode="minimal"
              onPress={() => navigation.goBack()}
              style={styles.backButton}
            />
          </View>
        </View>
      </View>
      {body()}
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.innerPageBackground },
  bar: { backgroundColor: colors.barBackground },
  // At least this high: a title enlarged by the system font size wraps and the bar grows.
  barRow: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // The title spans the whole bar so that it stays centred on the screen, not in
  // the room the back control leaves; the back control lies over its start.
  title: {
    flex: 1,
    paddingHorizontal: BAR_HEIGHT,
    textAlign: 'center',
    color: colors.text,
    fontSize: 20,
    fontWeight: '700',
  },
  back: { position: 'absolute', top: 0, bottom: 0, left: 0, justifyContent: 'center' },
  // A finger's size to the touch, on every platform.
  backButton: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: colors.red, fontSize: 16, textAlign: 'center' },
  empty: { color: colors.grey, fontSize: 16, textAlign: 'center' },
  list: { paddingVertical: 8 },
});
