import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTipLists } from '@/hooks/useTipList';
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
  const rows = useMemo(() => made.of(sectionNames.map((name) => results[name])), [made, results]);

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
