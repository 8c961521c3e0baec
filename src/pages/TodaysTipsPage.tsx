import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/ApiService';
import type { MatchModel } from '@/models/MatchModel';
import { useTipList, type TipListResult } from '@/hooks/useTipList';
import { todaysTipsFetches, todaysTipsTexts } from '@/pages/todaysTips';
import { colors } from '@/theme/colors';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { PageList } from '@/widgets/PageList';
import { PredictionCard, predictionCardFields } from '@/widgets/PredictionCard';

// The page's rows, top to bottom: headings, today's cards, then the history area.
type Row =
  | { key: string; kind: 'heading'; text: string }
  | { key: string; kind: 'card'; match: MatchModel }
  | { key: string; kind: 'loading' }
  | { key: string; kind: 'message'; text: string };

/** Today's free tips, and under them the history of earlier free tips. */
export function TodaysTipsPage() {
  // Both fetches start together when the page is created; neither waits for the other.
  const todayMatches = useTipList(todaysTipsFetches.today);
  const historyMatches = useTipList(todaysTipsFetches.history);
  const today = todayMatches.state === 'done' ? todayMatches.value : null;
  const rows = useMemo(
    () => (today ? pageRows(today, historyMatches) : []),
    [today, historyMatches],
  );

  if (todayMatches.state === 'waiting') {
    return <LoadingIndicator fill style={styles.page} />;
  }
  if (todayMatches.state === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>
          {todaysTipsTexts.errorPrefix + failureText(todayMatches.error)}
        </Text>
      </View>
    );
  }

  return (
    <PageList
      rows={rows}
      renderRow={renderRow}
      style={styles.page}
      contentContainerStyle={styles.content}
    />
  );
}

const cardRows = (matches: readonly MatchModel[], list: string): Row[] =>
  matches.map((match, index) => ({ key: `${list}-${index}`, kind: 'card', match }));

// Every record in the server's order, today's first: the page scrolls as a whole.
function pageRows(today: readonly MatchModel[], history: TipListResult): Row[] {
  return [
    { key: 'today-heading', kind: 'heading', text: "Today's Dedozezir Tips" },
    ...cardRows(today, 'today'),
    { key: 'history-heading', kind: 'heading', text: 'History' },
    ...historyRows(history),
  ];
}

function historyRows(result: TipListResult): Row[] {
  if (result.state === 'waiting') return [{ key: 'history-loading', kind: 'loading' }];
  if (result.state === 'failed') {
    const text = todaysTipsTexts.errorPrefix + failureText(result.error);
    return [{ key: 'history-failed', kind: 'message', text }];
  }
  if (result.value.length === 0) {
    return [{ key: 'history-empty', kind: 'message', text: todaysTipsTexts.noHistory }];
  }
  return cardRows(result.value, 'history');
}

function renderRow(row: Row) {
  switch (row.kind) {
    case 'heading':
      return (
        <Text style={styles.heading} accessibilityRole="header">
          {row.text}
        </Text>
      );
    case 'card':
      return <PredictionCard {...predictionCardFields(row.match)} />;
    case 'loading':
      return <LoadingIndicator size="small" />;
    case 'message':
      return <Text style={[styles.message, styles.centredArea]}>{row.text}</Text>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.innerPageBackground },
  content: { paddingVertical: 12, alignItems: 'stretch' },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.innerPageBackground,
  },
  centredArea: { alignSelf: 'center', textAlign: 'center', padding: 24 },
  heading: {
    color: colors.text,
    fontSize: 20,
    fontWeight: '700',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
  },
  message: { color: colors.text, fontSize: 14, textAlign: 'center' },
});
