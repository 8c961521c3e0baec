import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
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
import { DiagonalGradient } from '@/widgets/DiagonalGradient';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { PageList } from '@/widgets/PageList';
import { PredictionCard, predictionCardFields } from '@/widgets/PredictionCard';

const allClosed = (): Record<string, boolean> =>
  Object.fromEntries(vipCategories.map(({ title }) => [title, false]));

// The page's rows. A section is its header, then, while it opens or closes, one row
// whose height and opacity move, and once open, one row per card (or its empty text).
type Row =
  | { key: string; kind: 'header'; category: HistoryCategory; expanded: boolean; alone: boolean }
  | {
      key: string;
      kind: 'moving';
      category: HistoryCategory;
      matches: MatchModel[];
      expanded: boolean;
    }
  | {
      key: string;
      kind: 'card';
      category: HistoryCategory;
      match: MatchModel;
      first: boolean;
      last: boolean;
    }
  | { key: string; kind: 'empty'; category: HistoryCategory };

const TOGGLE_MS = 300;

/**
 * The VIP history: one section per category, each opening and closing on its own.
 * Only a progress indicator shows until the whole fetching pass has ended.
 */
export function VIPHistoryPage() {
  const pass = usePendingResult(fetchAllVipHistory);
  const isLoading = pass.state === 'waiting';
  const vipHistory: VipHistory | null = pass.state === 'done' ? pass.value : null;
  const [expandedCategories, setExpandedCategories] = useState(allClosed);
  // Sections whose body is fading and resizing.
  const [moving, setMoving] = useState<Record<string, boolean>>({});
  // Each section's 0 (closed) to 1 (open), and the height its moving body last had open:
  // both outlive the rows, which come and go as the list scrolls.
  const [progress] = useState(() => new Map<string, Animated.Value>());
  const [heights] = useState(() => new Map<string, number>());
  // The latest tap of each section: only its animation's end counts.
  const [taps] = useState(() => new Map<string, number>());
  const progressOf = (title: string) => {
    if (!progress.has(title)) progress.set(title, new Animated.Value(0));
    return progress.get(title)!;
  };

  // A page that is dropped mid-way stops its animations.
  useEffect(() => () => progress.forEach((value) => value.stopAnimation()), [progress]);

  const toggle = (title: string) => {
    const expanded = expandedCategories[title] ?? false;
    const target = expanded ? 0 : 1;
    const tap = (taps.get(title) ?? 0) + 1;
    taps.set(title, tap);
    setMoving((flags) => ({ ...flags, [title]: true }));
    setExpandedCategories((flags) => ({ ...flags, [title]: !expanded }));
    const progress = progressOf(title);
    Animated.timing(progress, {
      toValue: target,
      duration: TOGGLE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      // A later tap has turned the section round: its own animation ends it.
      if (taps.get(title) !== tap) return;
      // An animation also stops when its row scrolls out of the list mid-way; the section
      // then ends where it was going, out of sight.
      progress.setValue(target);
      setMoving((flags) => ({ ...flags, [title]: false }));
    });
  };

  const rows = useMemo(
    () => (vipHistory ? pageRows(vipHistory, expandedCategories, moving) : []),
    [vipHistory, expandedCategories, moving],
  );

  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'header':
        return (
          <SectionSlice color={row.category.color} place={row.alone ? 'only' : 'first'}>
            <SectionHeader
              category={row.category}
              expanded={row.expanded}
              onPress={() => toggle(row.category.title)}
            />
          </SectionSlice>
        );
      case 'moving':
        return (
          <SectionSlice color={row.category.color} place="last">
            <MovingBody
              matches={row.matches}
              expanded={row.expanded}
              progress={progressOf(row.category.title)}
              height={heights.get(row.category.title) ?? 0}
              onHeight={(height) => heights.set(row.category.title, height)}
            />
          </SectionSlice>
        );
      case 'card':
        return (
          <SectionSlice color={row.category.color} place={row.last ? 'last' : 'middle'}>
            <View style={[row.first && styles.bodyTop, row.last && styles.bodyBottom]}>
              <PredictionCard {...predictionCardFields(row.match)} />
            </View>
          </SectionSlice>
        );
      case 'empty':
        return (
          <SectionSlice color={row.category.color} place="last">
            <View style={styles.body}>
              <Text style={styles.empty}>{vipHistoryTexts.empty}</Text>
            </View>
          </SectionSlice>
        );
    }
  };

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
        <PageList rows={rows} renderRow={renderRow} contentContainerStyle={styles.list} />
      )}
    </View>
  );
}

// One section per category in table order, whatever was fetched; every record of an
// open section in the order of its list.
function pageRows(
  vipHistory: VipHistory,
  expandedCategories: Record<string, boolean>,
  moving: Record<string, boolean>,
): Row[] {
  return vipCategories.flatMap((category): Row[] => {
    const { title } = category;
    const expanded = expandedCategories[title] ?? false;
    const matches = vipHistory[title] ?? [];
    if (!expanded && !moving[title]) {
      return [{ key: `${title}:header`, kind: 'header', category, expanded, alone: true }];
    }
    const header: Row = {
      key: `${title}:header`,
      kind: 'header',
      category,
      expanded,
      alone: false,
    };
    if (moving[title]) {
      return [header, { key: `${title}:moving`, kind: 'moving', category, matches, expanded }];
    }
    if (matches.length === 0) return [header, { key: `${title}:empty`, kind: 'empty', category }];
    return [
      header,
      ...matches.map((match, index): Row => ({
        key: `${title}:${index}`,
        kind: 'card',
        category,
        match,
        first: index === 0,
        last: index === matches.length - 1,
      })),
    ];
  });
}

type SectionHeaderProps = { category: HistoryCategory; expanded: boolean; onPress: () => void };

function SectionHeader({ category, expanded, onPress }: SectionHeaderProps) {
  const { title, icon, color } = category;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-expanded={expanded}
      android_ripple={{ color: withOpacity(color, 0.3) }}
      style={({ pressed }) => [styles.headerFrame, pressed && styles.pressed]}
    >
      <DiagonalGradient
        colors={[withOpacity(color, 0.3), colors.transparent]}
        style={styles.header}
      >
        <Glyph name={icon} size={26} color={color} />
        <Text style={styles.sectionTitle}>{title}</Text>
        <View style={[styles.chevron, expanded ? styles.chevronUp : styles.chevronDown]} />
      </DiagonalGradient>
    </Pressable>
  );
}

type MovingBodyProps = {
  matches: MatchModel[];
  expanded: boolean;
  progress: Animated.Value;
  /** The height of the drawn cards when the section last moved, 0 before it ever did. */
  height: number;
  onHeight: (height: number) => void;
};

// No more than a screen of cards can show while a body moves: its header is on the screen.
const MOVING_CARD_HEIGHT = 100;

/**
 * A section's body while it fades and resizes: the first screen of its cards, in a frame
 * whose height goes between nothing and the height of all its cards.
 */
function MovingBody({ matches, expanded, progress, height, onHeight }: MovingBodyProps) {
  const { height: screenHeight } = useWindowDimensions();
  const shown = Math.max(1, Math.ceil(screenHeight / MOVING_CARD_HEIGHT) + 1);
  const drawn = matches.slice(0, shown);
  const [drawnHeight, setDrawnHeight] = useState(height);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setDrawnHeight(measured);
    onHeight(measured);
  };
  // The cards not drawn are as high, on average, as those drawn.
  const cardsHeight = drawnHeight - 2 * BODY_PADDING;
  const fullHeight =
    drawn.length < matches.length
      ? 2 * BODY_PADDING + (cardsHeight * matches.length) / drawn.length
      : drawnHeight;

  return (
    <Animated.View
      style={[
        styles.bodyFrame,
        {
          opacity: progress,
          height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, fullHeight] }),
        },
      ]}
      // A closing section is already gone for screen readers while it fades.
      accessibilityElementsHidden={!expanded}
      importantForAccessibility={expanded ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!expanded}
    >
      <View style={[styles.body, styles.bodyContent]} onLayout={onLayout}>
        {matches.length === 0 ? (
          <Text style={styles.empty}>{vipHistoryTexts.empty}</Text>
        ) : (
          drawn.map((match, index) => (
            <PredictionCard key={index} {...predictionCardFields(match)} />
          ))
        )}
      </View>
    </Animated.View>
  );
}

type SlicePlace = 'only' | 'first' | 'middle' | 'last';

// Room around a section for its shadow, which each row draws for its own slice.
const SHADOW_ROOM = 16;
// How far a slice's box reaches past its row, so that its shadow runs on at the seams.
const SEAM_OVERLAP = 32;

/**
 * One row's slice of a section's box. The rows of a section draw one box between them:
 * each draws the box longer than itself and cuts it at its own edges, so that the
 * corners, the background and the coloured shadow come out as one.
 */
function SectionSlice({
  color,
  place,
  children,
}: {
  color: string;
  place: SlicePlace;
  children: ReactNode;
}) {
  const top = place === 'only' || place === 'first';
  const bottom = place === 'only' || place === 'last';
  return (
    <View style={[styles.slice, top && styles.sliceTop, bottom && styles.sliceBottom]}>
      <View>
        <View
          style={[
            styles.box,
            { shadowColor: color },
            top ? styles.boxTop : styles.boxOpenTop,
            bottom ? styles.boxBottom : styles.boxOpenBottom,
          ]}
        />
        <View style={styles.sliceContent}>{children}</View>
      </View>
    </View>
  );
}

const CHEVRON_SIZE = 10;
const BODY_PADDING = 8;
const SECTION_GAP = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.innerPageBackground },
  titleBar: {
    backgroundColor: colors.innerPageBackground,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pageTitle: { color: colors.text, fontSize: 20, fontWeight: '700' },
  list: { padding: 16 },
  slice: { overflow: 'hidden', marginHorizontal: -SHADOW_ROOM, paddingHorizontal: SHADOW_ROOM },
  sliceTop: { marginTop: -SHADOW_ROOM, paddingTop: SHADOW_ROOM },
  sliceBottom: { paddingBottom: SECTION_GAP },
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.sectionBackground,
    ...raisedShadow,
  },
  boxTop: { top: 0, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  boxOpenTop: { top: -SEAM_OVERLAP },
  boxBottom: { bottom: 0, borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  boxOpenBottom: { bottom: -SEAM_OVERLAP },
  // Above the box, which on Android an elevation would otherwise draw over it.
  sliceContent: { elevation: raisedShadow.elevation },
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
  // While it moves, the content lies at its natural height inside a frame whose height
  // is animated.
  bodyFrame: { overflow: 'hidden' },
  bodyContent: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { paddingVertical: BODY_PADDING },
  bodyTop: { paddingTop: BODY_PADDING },
  bodyBottom: { paddingBottom: BODY_PADDING },
  empty: { color: colors.grey, fontSize: 15, textAlign: 'center', paddingVertical: 12 },
});
