import { ScrollView, StyleSheet } from 'react-native';

import { useTipLists, type TipListResult } from '@/hooks/useTipList';
import { vipPreviewSections as sections } from '@/pages/vipPreview';
import { VipPreviewSection } from '@/pages/VipPreviewSection';
import { colors } from '@/theme/colors';

const sectionNames = Object.keys(sections) as (keyof typeof sections)[];

/**
 * Today's On VIP: a preview of today's VIP matches, one section per row of
 * vipPreviewSections, with the pick and the odds locked. The five fetches start
 * together, in the order of the rows, and each section fills on its own.
 */
export function VipTipsPage() {
  const results = useTipLists(sections);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {sectionNames.map((name) => buildVipSection(sections[name].title, results[name]))}
    </ScrollView>
  );
}

/** One section of the preview: its title and, under it, what its fetch has given so far. */
function buildVipSection(title: string, result: TipListResult) {
  return <VipPreviewSection key={title} title={title} result={result} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.innerPageBackground },
  content: { padding: 16, gap: 20 },
});
