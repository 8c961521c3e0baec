import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MatchModel } from '@/models/MatchModel';
import { colors } from '@/theme/colors';
import type { GlyphName } from '@/theme/glyphs';
import { raisedShadow } from '@/theme/shadow';
import { cardFrameProps, cardSentence } from '@/widgets/cardSentence';
import { MatchCardBody } from '@/widgets/MatchCardBody';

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

/** The card's nine texts, each from the record's field of the same name. */
export function predictionCardFields(match: MatchModel): PredictionCardProps {
  return {
    firstTeam: match.firstTeam,
    secondTeam: match.secondTeam,
    league: match.league,
    selection: match.selection,
    odds: match.odds,
    matchTime: match.matchTime,
    matchDate: match.matchDate,
    statusText: match.statusText,
    outcome: match.outcome,
  };
}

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

/**
 * The status colour by the status's class, four of them: won ("win", "won"), lost ("lost",
 * "lose"), pending ("pending", "ongoing") and every other text.
 */
export function statusColorByClass(statusText: string): string {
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

// Cards take texts only, so a page that redraws (a second list arriving) leaves them be.
export const PredictionCard = memo(function PredictionCard(props: PredictionCardProps) {
  const { statusText } = props;
  const status = {
    label: getDisplayStatus(statusText),
    color: statusColorByClass(statusText),
    icon: getStatusIcon(statusText),
  };

  return (
    <View
      style={styles.card}
      testID="prediction-card"
      {...cardFrameProps(describePrediction(props))}
    >
      <MatchCardBody {...props} status={status} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.sectionBackground,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    gap: 10,
    ...raisedShadow,
  },
});
