import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { refusedSetting } from '@/config';
import { applicationRoot, main, runApplicationRoot } from '@/main';
import { MyApp } from '@/MyApp';
import { RefusedSettingPage } from '@/pages/RefusedSettingPage';
import { colors } from '@/theme/colors';
import { useIconFont } from '@/theme/useIconFont';
import { AppColumn } from '@/widgets/AppColumn';

let startup: Promise<void> | undefined;

// Start-up runs once per process, however often the root is mounted (StrictMode, reloads).
// Tips do not depend on push messages, so when start-up fails the failure is logged and the
// app is shown all the same.
function startOnce(): void {
  // A development build with a refused setting shows only that, and starts nothing.
  if (refusedSetting !== undefined) return;
  startup ??= main().catch((error: unknown) => {
    console.log(`Start-up failed: ${String(error)}`);
    runApplicationRoot();
  });
}

/**
 * The component registered with React Native: a plain page until start-up has run up to the
 * application root and the icon font can be drawn (or has failed to load), then the app, in its
 * column. A development build with a refused build setting shows the refusal instead.
 */
export function StartupRoot() {
  const rootRunning = useSyncExternalStore(applicationRoot.subscribe, applicationRoot.isRunning);
  const iconFont = useIconFont();

  useEffect(startOnce, []);

  if (refusedSetting !== undefined) return <RefusedSettingPage message={refusedSetting} />;
  if (!rootRunning || (!iconFont.loaded && iconFont.error === null)) {
    return <View style={styles.waiting} />;
  }
  return (
    <AppColumn>
      <MyApp />
    </AppColumn>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: colors.pageBackground,
  },
});
