import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_TITLE } from '@/config';
import { colors } from '@/theme/colors';
import { Glyph } from '@/theme/Glyph';
import { raisedShadow } from '@/theme/shadow';
import { DiagonalGradient } from '@/widgets/DiagonalGradient';

const CUSTOM_HEADER_HEIGHT = 130;

/** The home screen's header bar: emblem badge and app title, no controls. */
export function CustomHeader() {
  const insets = useSafeAreaInsets();
  return (
    // At least this high: a title enlarged by the system font size makes the bar grow.
    <View style={[styles.bar, { minHeight: CUSTOM_HEADER_HEIGHT + insets.top }]}>
      <DiagonalGradient
        colors={[colors.accentBlue, colors.pageBackground]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.row, { paddingTop: insets.top }]}>
        <DiagonalGradient
          colors={[colors.accentBlue, colors.innerPageBackground]}
          style={styles.badge}
        >
          <Glyph name="emblem" size={26} color={colors.text} />
        </DiagonalGradient>
        <Text style={styles.title} accessibilityRole="header">
          {APP_TITLE}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.pageBackground,
    ...raisedShadow,
    zIndex: 1,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 14,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flexShrink: 1,
    color: colors.text,
    fontSize: 22,
    fontWeight: '700',
    letterSpacing: 1.3,
  },
});
