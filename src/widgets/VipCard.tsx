import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import type { GlyphName } from '@/theme/glyphs';
import { raisedShadow } from '@/theme/shadow';
import { cardFrameProps, cardSentence } from '@/widgets/cardSentence';
import { DiagonalGradient } from '@/widgets/DiagonalGradient';
import { MatchCardBody } from '@/widgets/MatchCardBody';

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

// Fixed locks in place of the pick and the odds: "Selection: 🔒🔒🔒" and "ODDS: 🔒🔒".
const LOCKED_SELECTION = '🔒🔒🔒';
const LOCKED_ODDS = '🔒🔒';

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

/** The status colour by the only two words this card knows: "won" and "lost"; all else is other. */
export function wonLostStatusColor(statusText: string): string {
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
// Cards take texts only, so a page that redraws (a second list arriving) leaves them be.
export const VipCard = memo(function VipCard(props: VipCardProps) {
  const { statusText } = props;
  const status = {
    label: statusText.toUpperCase(),
    color: wonLostStatusColor(statusText),
    icon: getStatusIcon(statusText),
  };

  return (
    <View style={styles.frame} testID="vip-card" {...cardFrameProps(describeVipMatch(props))}>
      <DiagonalGradient
        colors={[colors.palette.vipCardStart, colors.palette.vipCardEnd]}
        style={styles.card}
      >
        <MatchCardBody {...props} selection={LOCKED_SELECTION} odds={LOCKED_ODDS} status={status} />
      </DiagonalGradient>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    borderRadius: 18,
    marginVertical: 6,
    backgroundColor: colors.palette.vipCardStart,
    ...raisedShadow,
  },
  card: { borderRadius: 18, padding: 14, gap: 10, overflow: 'hidden' },
});
