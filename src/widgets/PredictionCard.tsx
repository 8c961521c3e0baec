import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Glyph } from '@/theme/Glyph';
import type { GlyphName } from '@/theme/glyphs';
import { cardFrameProps, cardRowProps, cardSentence } from '@/widgets/cardSentence';

export type PredictionCardProps = {
  firstTeam: string;
  secondTeam: string;
  league: string;
  selection: string;
  odds: string;
  matchTime: string;
  matchDate: string;
  statusText: string;
  outcome: string;
};

type StatusClass = 'won' | 'lost' | 'pending' | 'other';

const statusWords: readonly [string, StatusClass][] = [
  ['win', 'won'],
  ['won', 'won'],
  ['lost', 'lost'],
  ['lose', 'lost'],
  ['pending', 'pending'],
  ['ongoing', 'pending'],
];

// Whole-word comparison of the lower-cased text: no trimming, no partial match.
function statusClass(statusText: string): StatusClass {
  const lower = statusText.toLowerCase();
  return statusWords.find(([word]) => word === lower)?.[1] ?? 'other';
}

const statusStyles = {
  won: { label: 'WON', color: colors.green, icon: 'won' },
  lost: { label: 'LOST', color: colors.red, icon: 'lost' },
  pending: { label: 'PENDING', color: colors.amber, icon: 'pending' },
  other: { label: null, color: colors.accentBlue, icon: 'otherStatus' },
} as const satisfies Record<StatusClass, { label: string | null; color: string; icon: GlyphName }>;

export function getDisplayStatus(statusText: string): string {
  return statusStyles[statusClass(statusText)].label ?? statusText.toUpperCase();
}

export function getStatusColor(statusText: string): string {
  return statusStyles[statusClass(statusText)].color;
}

export function getStatusIcon(statusText: string): GlyphName {
  return statusStyles[statusClass(statusText)].icon;
}

/** The card as a screen reader reads it: one sentence of all its texts. */
export function describePrediction(props: PredictionCardProps): string {
  return cardSentence({
    ...props,
    pick: `Pick ${props.selection}, odds ${props.odds}`,
    status: getDisplayStatus(props.statusText),
  });
}

export function PredictionCard(props: PredictionCardProps) {
  const { firstTeam, secondTeam, league, selection, odds, matchTime, matchDate } = props;
  const { statusText, outcome } = props;
  const statusColor = getStatusColor(statusText);

  return (
    <View
      style={styles.card}
      testID="prediction-card"
      {...cardFrameProps(describePrediction(props))}
    >
      <View style={styles.row} {...cardRowProps}>
        <Glyph name="league" size={14} color={colors.text70} />
        <Text style={styles.league} numberOfLines={1} ellipsizeMode="tail">
          {league}
        </Text>
        <View style={styles.when}>
          <Glyph name="date" size={14} color={colors.mutedText} />
          <Text style={styles.whenText}>{matchDate}</Text>
          <Glyph name="clock" size={14} color={colors.mutedText} />
          <Text style={styles.whenText}>{matchTime}</Text>
        </View>
      </View>

      <View style={styles.spread} {...cardRowProps}>
        <View style={[styles.team, styles.teamStart]}>
          <Glyph name="club" size={18} color={colors.text} />
          <Text style={styles.teamName}>{firstTeam}</Text>
        </View>
        <Text style={styles.versus}>VS</Text>
        <View style={[styles.team, styles.teamEnd]}>
          <Text style={[styles.teamName, styles.teamNameEnd]}>{secondTeam}</Text>
          <Glyph name="club" size={18} color={colors.text} />
        </View>
      </View>

      <View style={styles.spread} {...cardRowProps}>
        <Text style={styles.selection}>
          {'Selection: '}
          {selection}
        </Text>
        <View style={styles.oddsPill}>
          <Text style={styles.oddsText}>
            {'ODDS: '}
            {odds}
          </Text>
        </View>
      </View>

      <View style={styles.spread} {...cardRowProps}>
        <View style={styles.status}>
          <Glyph name={getStatusIcon(statusText)} size={18} color={statusColor} />
          <Text style={[styles.statusLabel, { color: statusColor }]}>
            {getDisplayStatus(statusText)}
          </Text>
        </View>
        <View style={styles.outcome}>
          <Glyph name="outcome" size={16} color={colors.text60} />
          <Text style={styles.outcomeText}>
            {'Outcome: '}
            {outcome}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.sectionBackground,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    gap: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  league: { flex: 1, color: colors.text70, fontSize: 13 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0 },
  whenText: { color: colors.mutedText, fontSize: 12 },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  team: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  teamStart: { justifyContent: 'flex-start' },
  teamEnd: { justifyContent: 'flex-end' },
  teamName: { color: colors.text, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  teamNameEnd: { textAlign: 'right' },
  versus: { color: colors.text70, fontSize: 13, fontWeight: '600' },
  selection: { color: colors.text, fontSize: 14, flexShrink: 1 },
  oddsPill: {
    backgroundColor: colors.accentBlue,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  oddsText: { color: colors.text, fontSize: 13, fontWeight: '700' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  statusLabel: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  outcome: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  outcomeText: { color: colors.text70, fontSize: 13, flexShrink: 1 },
});
