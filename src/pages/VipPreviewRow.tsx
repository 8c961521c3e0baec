import { StyleSheet, Text, View } from 'react-native';

import { vipPreviewTexts, type PreviewRow } from '@/pages/vipPreview';
import { colors } from '@/theme/colors';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { VipCard } from '@/widgets/VipCard';

type VipPreviewRowProps = { row: PreviewRow };

/**
 * One row of Today's On VIP: a section's title, or a part of what its fetch has given so
 * far. Rows stand apart as the parts of a section and the sections themselves do.
 */
export function VipPreviewRow({ row }: VipPreviewRowProps) {
  switch (row.kind) {
    case 'title':
      return (
        <Text style={[styles.title, !row.first && styles.sectionStart]} accessibilityRole="header">
          {row.title}
        </Text>
      );
    case 'loading':
      return (
        <View style={styles.inSection}>
          <LoadingIndicator size="small" style={styles.centre} />
        </View>
      );
    case 'failed':
      return (
        <View style={[styles.inSection, styles.centre]}>
          <Text style={[styles.note, styles.centred]}>{row.text}</Text>
        </View>
      );
    case 'empty':
      return <Text style={[styles.note, styles.inSection]}>{vipPreviewTexts.empty}</Text>;
    case 'card': {
      const { match } = row;
      return (
        <View style={styles.inSection}>
          <VipCard
            firstTeam={match.firstTeam}
            secondTeam={match.secondTeam}
            league={match.league}
            matchTime={match.matchTime}
            matchDate={match.matchDate}
            statusText={match.statusText}
            outcome={match.outcome}
          />
        </View>
      );
    }
  }
}

// The room between two sections, and between the parts of one.
const SECTION_GAP = 20;
const PART_GAP = 8;

const styles = StyleSheet.create({
  sectionStart: { marginTop: SECTION_GAP },
  inSection: { marginTop: PART_GAP },
  title: { color: colors.accentBlue, fontSize: 20, fontWeight: '700', letterSpacing: 0.5 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  note: { color: colors.text70, fontSize: 14 },
  centred: { textAlign: 'center' },
});
