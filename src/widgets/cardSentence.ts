import { Platform } from 'react-native';

/** What a card says to a screen reader, each part already in the words it is read in. */
export type CardSentenceParts = {
  league: string;
  matchDate: string;
  matchTime: string;
  firstTeam: string;
  secondTeam: string;
  /** The pick and its odds, as one clause. */
  pick: string;
  /** The status label, as the card shows it. */
  status: string;
  outcome: string;
};

/**
 * A card read out as one sentence, in the order the card shows its lines. Server texts
 * go in exactly as received.
 */
export function cardSentence(parts: CardSentenceParts): string {
  const { league, matchDate, matchTime, firstTeam, secondTeam, pick, status, outcome } = parts;
  return (
    `${league}, ${matchDate} at ${matchTime}. ` +
    `${firstTeam} versus ${secondTeam}. ` +
    `${pick}. ` +
    `Status ${status}. ` +
    `Outcome ${outcome}.`
  );
}

/**
 * The props of a card's frame: one element for screen readers, named by its sentence.
 * On Android an accessible view is read as its label alone; a browser keeps the texts
 * under a labelled group in its accessibility tree, so there the rows are hidden
 * (spread `cardRowProps` on each of them).
 */
export function cardFrameProps(sentence: string) {
  return { accessible: true, role: 'group', accessibilityLabel: sentence } as const;
}

export const cardRowProps = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};
