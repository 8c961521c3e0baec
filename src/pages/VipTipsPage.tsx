import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/ApiService';
import { useTipList, type TipListResult } from '@/hooks/useTipList';
import {
  sectionErrorText,
  vipPreviewSections as sections,
  vipPreviewTexts,
} from '@/pages/vipPreview';
import { colors } from '@/theme/colors';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { VipCard } from '@/widgets/VipCard';

/**
 * Today's On VIP: a preview of today's VIP matches, one section per category,
 * with the pick and the odds locked. The five fetches start together, in the
 * order of the sections, and each section fills on its own.
 */
export function VipTipsPage() {
  const daily2Plus = useTipList(sections.daily2Plus.fetchMatches);
  const eplVip = useTipList(sections.eplVip.fetchMatches);
  const htftVip = useTipList(sections.htftVip.fetchMatches);
  const correctScoreVip = useTipList(sections.correctScoreVip.fetchMatches);
  const specialVvip = useTipList(sections.specialVvip.fetchMatches);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {buildVipSection(sections.daily2Plus.title, daily2Plus)}
      {buildVipSection(sections.eplVip.title, eplVip)}
      {buildVipSection(sections.htftVip.title, htftVip)}
      {buildVipSection(sections.correctScoreVip.title, correctScoreVip)}
      {buildVipSection(sections.specialVvip.title, specialVvip)}
    </ScrollView>
  );
}

/** One section of the preview: its title and, under it, what its fetch has given so far. */
export function buildVipSection(title: string, result: TipListResult) {
  return (
    <View key={title} style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {sectionBody(title, result)}
    </View>
  );
}

function sectionBody(title: string, result: TipListResult) {
  if (result.state === 'waiting') {
    return <LoadingIndicator size="small" color={colors.themePrimary} style={styles.centre} />;
  }
  if (result.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={[styles.note, styles.centred]}>
          {sectionErrorText(title, failureText(result.error))}
        </Text>
      </View>
    );
  }
  const matches = result.value;
  if (matches.length === 0) {
    return <Text style={styles.note}>{vipPreviewTexts.empty}</Text>;
  }
  // A plain column: the cards take their full height and the page scrolls as a whole.
  return matches.map((match, index) => (
    <VipCard
      key={index}
      firstTeam={match.firstTeam}
      secondTeam={match.secondTeam}
      league={match.league}
      matchTime={match.matchTime}
      matchDate={match.matchDate}
      statusText={match.statusText}
      outcome={match.outcome}
    />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.innerPageBackground },
  content: { padding: 16, gap: 20 },
  section: { alignItems: 'stretch', gap: 8 },
  title: { color: colors.accentBlue, fontSize: 20, fontWeight: '700', letterSpacing: 0.5 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  note: { color: colors.text70, fontSize: 14 },
  centred: { textAlign: 'center' },
});
