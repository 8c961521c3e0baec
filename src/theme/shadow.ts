// The one drop shadow of every raised surface: the header bar, the cards and the history
// sections. Android draws it from the elevation, the web and iOS from the shadow values.
import { colors } from '@/theme/colors';

export const raisedShadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.3,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 3 },
  elevation: 4,
} as const;
