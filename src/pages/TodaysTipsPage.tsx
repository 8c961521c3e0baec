import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService, failureText } from '@/api/ApiService';
import type { MatchModel } from '@/models/MatchModel';
import { useTipList, type TipListResult } from '@/hooks/useTipList';
import { todaysTipsTexts } from '@/pages/todaysTips';
import { colors } from '@/theme/colors';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { PredictionCard, predictionCardFields } from '@/widgets/PredictionCard';

/** Today's free tips, and under them the history of earlier free tips. */
export function TodaysTipsPage() {
  // Both fetches start together when the page is created; neither waits for the other.
  const todayMatches = useTipList(ApiService.fetchFreeMatches);
  const historyMatches = useTipList(ApiService.fetchFreeMatchesHistory);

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
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Today&apos;s Dedozezir Tips
      </Text>
      <CardList matches={todayMatches.value} />
      <Text style={styles.heading} accessibilityRole="header">
        History
      </Text>
      <HistoryArea result={historyMatches} />
    </ScrollView>
  );
}

function HistoryArea({ result }: { result: TipListResult }) {
  if (result.state === 'waiting') {
    return <LoadingIndicator size="small" />;
  }
  if (result.state === 'failed') {
    return (
      <Text style={[styles.message, styles.centredArea]}>
        {todaysTipsTexts.errorPrefix + failureText(result.error)}
      </Text>
    );
  }
  if (result.value.length === 0) {
    return <Text style={[styles.message, styles.centredArea]}>{todaysTipsTexts.noHistory}</Text>;
  }
  return <CardList matches={result.value} />;
}

// Every record in the server's order, laid out in full: the page scrolls as a whole.
function CardList({ matches }: { matches: readonly MatchModel[] }) {
  return matches.map((match, index) => (
    <PredictionCard key={index} {...predictionCardFields(match)} />
  ));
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
