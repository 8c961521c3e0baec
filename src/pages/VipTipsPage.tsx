import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTipLists } from '@/hooks/useTipList';
import { afterNextFrame } from '@/lib/afterNextFrame';
import { PreviewRows, vipPreviewSections as sections, type PreviewRow } from '@/pages/vipPreview';
import { VipPreviewRow } from '@/pages/VipPreviewRow';
import { colors } from '@/theme/colors';
import { PageList } from '@/widgets/PageList';

const sectionNames = Object.keys(sections) as (keyof typeof sections)[];

/**
 * Today's On VIP: a preview of today's VIP matches, one section per row of
 * vipPreviewSections, with the pick and the odds locked. The five fetches start
 * together, in the order of the rows, and each section fills on its own. The page is
 * one list of the sections' rows, so it scrolls as a whole.
 */
export function VipTipsPage() {
  const results = useTipLists(sections);
  const [made] = useState(() => new PreviewRows(sectionNames.map((name) => sections[name].title)));
  // The results whose rows hold every card. A section that has just arrived first comes with
  // a screen of its cards, and the rest once that screen has been drawn.
  const [wholeFor, setWholeFor] = useState<typeof results | null>(null);
  const whole = wholeFor === results;
  const [rows, cut] = useMemo(() => {
    const inOrder = sectionNames.map((name) => results[name]);
    const pageRows = made.of(inOrder, whole);
    return [pageRows, made.cut] as const;
  }, [made, results, whole]);
  useEffect(() => {
    if (!cut) return;
    let current = true;
    afterNextFrame(() => {
      if (current) setWholeFor(results);
    });
    return () => {
      current = false;
    };
  }, [cut, results]);

  return (
    <PageList
      rows={rows}
      renderRow={renderRow}
      style={styles.page}
      contentContainerStyle={styles.content}
    />
  );
}

const renderRow = (row: PreviewRow) => <VipPreviewRow row={row} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.innerPageBackground },
  content: { padding: 16 },
});
