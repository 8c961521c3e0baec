import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { usePendingResult } from '@/hooks/useTipList';
import type { MatchModel } from '@/models/MatchModel';
import {
  fetchAllVipHistory,
  vipCategories,
  vipHistoryTexts,
  type HistoryCategory,
  type VipHistory,
} from '@/pages/vipHistory';
import { colors, withOpacity } from '@/theme/colors';
import { Glyph } from '@/theme/Glyph';
import { raisedShadow } from '@/theme/shadow';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { PredictionCard, predictionCardFields } from '@/widgets/PredictionCard';

const allClosed = (): Record<string, boolean> =>
  Object.fromEntries(vipCategories.map(({ title }) => [title, false]));

/**
 * The VIP history: one section per category, each opening and closing on its own.
 * Only a progress indicator shows until the whole fetching pass has ended.
 */
export function VIPHistoryPage() {
  const pass = usePendingResult(fetchAllVipHistory);
  const isLoading = pass.state === 'waiting';
  const vipHistory: VipHistory = pass.state === 'done' ? pass.value : {};
  const [expandedCategories, setExpandedCategories] = useState(allClosed);

  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <Text style={styles.pageTitle} accessibilityRole="header">
          VIP History
        </Text>
      </View>
      {isLoading ? (
        <LoadingIndicator fill />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {vipCategories.map((category) => {
            const expanded = expandedCategories[category.title] ?? false;
            return (
              <HistorySection
                key={category.title}
                category={category}
                matches={vipHistory[category.title] ?? []}
                expanded={expanded}
                onToggle={() =>
                  setExpandedCategories((flags) => ({ ...flags, [category.title]: !expanded }))
                }
              />
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

type HistorySectionProps = {
  category: HistoryCategory;
  matches: MatchModel[];
  expanded: boolean;
  onToggle: () => void;
};

const TOGGLE_MS = 300;

function HistorySection({ category, matches, expanded, onToggle }: HistorySectionProps) {
  const { title, icon, color } = category;
  // 0 closed, 1 open; drives the body's height and opacity together.
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [contentHeight, setContentHeight] = useState(0);
  // The content is built the first time the section opens and kept for the fade-out.
  const [built, setBuilt] = useState(expanded);
  if (expanded && !built) setBuilt(true);

  // The body follows a tap; a section that is dropped mid-way stops its animation.
  useEffect(() => () => progress.stopAnimation(), [progress]);
  const onPress = () => {
    Animated.timing(progress, {
      toValue: expanded ? 0 : 1,
      duration: TOGGLE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    onToggle();
  };

  const onContentLayout = (event: LayoutChangeEvent) =>
    setContentHeight(event.nativeEvent.layout.height);

  return (
    <View style={[styles.section, { shadowColor: color }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        android_ripple={{ color: withOpacity(color, 0.3) }}
        style={({ pressed }) => [styles.headerFrame, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={[withOpacity(color, 0.3), colors.transparent]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <Glyph name={icon} size={26} color={color} />
          <Text style={styles.sectionTitle}>{title}</Text>
          <View style={[styles.chevron, expanded ? styles.chevronUp : styles.chevronDown]} />
        </LinearGradient>
      </Pressable>
      <Animated.View
        style={[
          styles.bodyFrame,
          {
            opacity: progress,
            height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }),
          },
        ]}
        // A closing section is already gone for screen readers while it fades.
        accessibilityElementsHidden={!expanded}
        importantForAccessibility={expanded ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!expanded}
      >
        {built && (
          <View style={styles.body} onLayout={onContentLayout}>
            {matches.length === 0 ? (
              <Text style={styles.empty}>{vipHistoryTexts.empty}</Text>
            ) : (
              matches.map((match, index) => (
                <PredictionCard key={index} {...predictionCardFields(match)} />
              ))
            )}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

const CHEVRON_SIZE = 10;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.innerPageBackground },
  titleBar: {
    backgroundColor: colors.innerPageBackground,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pageTitle: { color: colors.text, fontSize: 20, fontWeight: '700' },
  list: { padding: 16 },
  section: {
    backgroundColor: colors.sectionBackground,
    borderRadius: 14,
    marginBottom: 16,
    ...raisedShadow,
  },
  headerFrame: { borderRadius: 14, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 14,
  },
  sectionTitle: { flex: 1, color: colors.text, fontSize: 17, fontWeight: '700' },
  // The standard chevron: the corner of a square outline, turned down or up.
  chevron: {
    width: CHEVRON_SIZE,
    height: CHEVRON_SIZE,
    marginHorizontal: 6,
    borderColor: colors.text70,
    borderRightWidth: 2,
    borderBottomWidth: 2,
  },
  chevronDown: { marginBottom: CHEVRON_SIZE / 2, transform: [{ rotate: '45deg' }] },
  chevronUp: { marginTop: CHEVRON_SIZE / 2, transform: [{ rotate: '-135deg' }] },
  // The content lies at its natural height inside a frame whose height is animated.
  bodyFrame: { overflow: 'hidden' },
  body: { position: 'absolute', top: 0, left: 0, right: 0, paddingVertical: 8 },
  empty: { color: colors.grey, fontSize: 15, textAlign: 'center', paddingVertical: 12 },
});
