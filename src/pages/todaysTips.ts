// The fixed texts of Today's Tips. No React here: the feed checker reads them too.
export const todaysTipsTexts = {
  /** Before the failure's text, when today's list or the history fails. */
  errorPrefix: 'Error: ',
  /** What the history area shows for an empty history. */
  noHistory: 'No history available yet.',
} as const;
