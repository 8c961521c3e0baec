import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

/** The widest the app is drawn; a wider window (a desktop browser) shows the page around it. */
export const APP_COLUMN_MAX_WIDTH = 600;

/**
 * Holds the app to a phone-like column, centred, with the page background filling the rest of
 * a wide window. On a phone the column is the whole screen.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pageBackground },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH },
});
