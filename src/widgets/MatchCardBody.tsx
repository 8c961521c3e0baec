import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Glyph } from '@/theme/Glyph';
import type { GlyphName } from '@/theme/glyphs';
import { cardRowProps } from '@/widgets/cardSentence';

export type MatchCardBodyProps = {
  league: string;
  matchDate: string;
  matchTime: string;
  firstTeam: string;
  secondTeam: string;
  /** Shown after "Selection: ". */
  selection: string;
  /** Shown after "ODDS: " in the pill. */
  odds: string;
  status: { label: string; color: string; icon: GlyphName };
  outcome: string;
};

/**
 * The four lines that both tip cards show inside their own frames: match, teams, pick and
 * status. Every text is drawn as received; only the league is cut, to one line.
 */
export function MatchCardBody(props: MatchCardBodyProps) {
  const { league, matchDate, matchTime, firstTeam, secondTeam, selection, odds } = props;
  const { status, outcome } = props;

  return (
    <>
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
          <Glyph name={status.icon} size={18} color={status.color} />
          <Text style={[styles.statusLabel, { color: status.color }]}>{status.label}</Text>
        </View>
        <View style={styles.outcome}>
          <Glyph name="outcome" size={16} color={colors.text60} />
          <Text style={styles.outcomeText}>
            {'Outcome: '}
            {outcome}
          </Text>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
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
