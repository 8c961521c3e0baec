import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';

type LoadingIndicatorProps = {
  size?: 'small' | 'large';
  /** The indicator's colour; white unless a page has its own. */
  color?: ColorValue;
  /** Fill the parent and centre the indicator in it. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The progress indicator every page shows while its fetch is waiting, read as "Loading".
 * The indicator itself carries the role: on the web it is already a progress bar, and a
 * labelled wrapper around it would make two.
 */
export function LoadingIndicator({
  size = 'large',
  color = colors.text,
  fill = false,
  style,
}: LoadingIndicatorProps) {
  return (
    <View style={[fill ? styles.fill : styles.area, style]}>
      <ActivityIndicator
        color={color}
        size={size}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
