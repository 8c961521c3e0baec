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
 * status. Every text is drawn as received; only the league is cut, to one line. Any other
 * text that is too long for its place wraps inside it, breaking inside a word when it has
 * to, so that nothing runs into its neighbour or out of the card.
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
          <View style={styles.whenPart}>
            <Glyph name="date" size={14} color={colors.mutedText} />
            <Text style={styles.whenText}>{matchDate}</Text>
          </View>
          <View style={styles.whenPart}>
            <Glyph name="clock" size={14} color={colors.mutedText} />
            <Text style={styles.whenText}>{matchTime}</Text>
          </View>
        </View>
      </View>

      {/* Three columns: each team takes half of what "VS" leaves, so "VS" stays centred. */}
      <View style={styles.teams} {...cardRowProps}>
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

// A text in a row gives way down to nothing (minWidth 0) and then wraps, rather than
// holding the row open at the width of its longest word.
const yielding = { flexShrink: 1, minWidth: 0 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // The league keeps some room however long date and time are.
  league: { flex: 1, minWidth: '30%', color: colors.text70, fontSize: 13 },
  when: {
    ...yielding,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: 6,
  },
  whenPart: { ...yielding, flexDirection: 'row', alignItems: 'center', gap: 4 },
  whenText: { ...yielding, color: colors.mutedText, fontSize: 12 },
  teams: { flexDirection: 'row', alignItems: 'center' },
  team: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  teamStart: { justifyContent: 'flex-start' },
  teamEnd: { justifyContent: 'flex-end' },
  teamName: { ...yielding, color: colors.text, fontSize: 16, fontWeight: '700' },
  teamNameEnd: { textAlign: 'right' },
  versus: {
    flexShrink: 0,
    marginHorizontal: 10,
    textAlign: 'center',
    color: colors.text70,
    fontSize: 13,
    fontWeight: '600',
  },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  selection: { ...yielding, color: colors.text, fontSize: 14 },
  // The pill keeps its width for any odds a feed sends, up to half the line.
  oddsPill: {
    flexShrink: 0,
    maxWidth: '50%',
    backgroundColor: colors.accentBlue,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  oddsText: { minWidth: 0, color: colors.text, fontSize: 13, fontWeight: '700' },
  // The status keeps its width for any label a feed sends, up to half the line.
  status: { flexShrink: 0, maxWidth: '50%', flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusLabel: { ...yielding, fontSize: 14, fontWeight: '700' },
  outcome: { ...yielding, flexDirection: 'row', alignItems: 'center', gap: 6 },
  outcomeText: { ...yielding, color: colors.text70, fontSize: 13 },
});
