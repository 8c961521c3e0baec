import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Glyph } from '@/theme/Glyph';
import type { GlyphName } from '@/theme/glyphs';
import { cardFrameProps, cardRowProps, cardSentence } from '@/widgets/cardSentence';

// The preview card has no fields for the pick and the odds: it can only hide them.
export type VipCardProps = {
  firstTeam: string;
  secondTeam: string;
  league: string;
  matchTime: string;
  matchDate: string;
  statusText: string;
  outcome: string;
};

// Fixed texts in place of the pick and the odds.
const HIDDEN_SELECTION = 'Selection: 🔒🔒🔒';
const HIDDEN_ODDS = 'ODDS: 🔒🔒';

type StatusStyle = { color: string; icon: GlyphName };

const wonStatus: StatusStyle = { color: colors.green, icon: 'won' };
const lostStatus: StatusStyle = { color: colors.red, icon: 'lost' };
const otherStatus: StatusStyle = { color: colors.accentBlue, icon: 'otherStatus' };

// This card knows two words only, compared whole after lower-casing, without trimming.
function statusStyle(statusText: string): StatusStyle {
  const lower = statusText.toLowerCase();
  if (lower === 'won') return wonStatus;
  if (lower === 'lost') return lostStatus;
  return otherStatus;
}

export function getStatusColor(statusText: string): string {
  return statusStyle(statusText).color;
}

function getStatusIcon(statusText: string): GlyphName {
  return statusStyle(statusText).icon;
}

/** The card as a screen reader reads it: one sentence, the pick and odds told as hidden. */
export function describeVipMatch(props: VipCardProps): string {
  return cardSentence({
    ...props,
    pick: 'Pick hidden, odds hidden',
    status: props.statusText.toUpperCase(),
  });
}

/** One match of today's VIP preview: the match and its result, the pick and odds locked. */
export function VipCard(props: VipCardProps) {
  const { firstTeam, secondTeam, league, matchTime, matchDate, statusText, outcome } = props;
  const statusColor = getStatusColor(statusText);

  return (
    <View style={styles.frame} testID="vip-card" {...cardFrameProps(describeVipMatch(props))}>
      <LinearGradient
        colors={[colors.palette.vipCardStart, colors.palette.vipCardEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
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
          <Text style={styles.selection}>{HIDDEN_SELECTION}</Text>
          <View style={styles.oddsPill}>
            <Text style={styles.oddsText}>{HIDDEN_ODDS}</Text>
          </View>
        </View>

        <View style={styles.spread} {...cardRowProps}>
          <View style={styles.status}>
            <Glyph name={getStatusIcon(statusText)} size={18} color={statusColor} />
            <Text style={[styles.statusLabel, { color: statusColor }]}>
              {statusText.toUpperCase()}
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
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 18,
    marginVertical: 6,
    backgroundColor: colors.palette.vipCardStart,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  card: { borderRadius: 18, padding: 14, gap: 10, overflow: 'hidden' },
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
