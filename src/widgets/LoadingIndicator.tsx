import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

type LoadingIndicatorProps = {
  size?: 'small' | 'large';
  /** Fill the parent and centre the indicator in it. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The white progress indicator every page shows while its fetch is waiting. */
export function LoadingIndicator({ size = 'large', fill = false, style }: LoadingIndicatorProps) {
  return (
    <View
      style={[fill ? styles.fill : styles.area, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator color={colors.text} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
