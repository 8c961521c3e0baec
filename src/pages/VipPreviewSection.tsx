import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/ApiService';
import type { TipListResult } from '@/hooks/useTipList';
import { sectionErrorText, vipPreviewTexts } from '@/pages/vipPreview';
import { colors } from '@/theme/colors';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { VipCard } from '@/widgets/VipCard';

type VipPreviewSectionProps = {
  /** The section's row title. */
  title: string;
  /** What the section's fetch has given so far. */
  result: TipListResult;
};

/** One section of Today's On VIP: its title and, under it, what its fetch has given so far. */
export function VipPreviewSection({ title, result }: VipPreviewSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {sectionBody(title, result)}
    </View>
  );
}

function sectionBody(title: string, result: TipListResult) {
  if (result.state === 'waiting') {
    return <LoadingIndicator size="small" style={styles.centre} />;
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
  section: { alignItems: 'stretch', gap: 8 },
  title: { color: colors.accentBlue, fontSize: 20, fontWeight: '700', letterSpacing: 0.5 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  note: { color: colors.text70, fontSize: 14 },
  centred: { textAlign: 'center' },
});
