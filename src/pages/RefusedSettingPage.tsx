import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';

type RefusedSettingPageProps = { message: string };

/**
 * What a development build shows in place of the app when a build setting was refused: the
 * refusal's message, where the developer looks, rather than a blank page.
 */
export function RefusedSettingPage({ message }: RefusedSettingPageProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        A build setting was refused
      </Text>
      <Text style={styles.message} selectable>
        {message}
      </Text>
      <Text style={styles.hint}>Set it and start the app again.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { color: colors.red, fontSize: 20, fontWeight: '700' },
  message: { color: colors.text, fontSize: 16, fontFamily: 'monospace' },
  hint: { color: colors.text70, fontSize: 14 },
});
