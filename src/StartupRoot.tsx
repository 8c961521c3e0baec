import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { prepareRequests } from '@/api/sendRequest';
import { refusedSetting } from '@/config';
import { dropFetchesAhead } from '@/hooks/fetchesAhead';
import { applicationRoot, startOnce } from '@/main';
import { MyApp } from '@/MyApp';
import { RefusedSettingPage } from '@/pages/RefusedSettingPage';
import { colors } from '@/theme/colors';
import { useIconFont } from '@/theme/useIconFont';
import { AppColumn } from '@/widgets/AppColumn';

/**
 * The component registered with React Native: a plain page until start-up has run up to the
 * application root and the icon font can be drawn (or has failed to load), then the app, in its
 * column. A development build with a refused build setting shows the refusal instead.
 */
export function StartupRoot() {
  const rootRunning = useSyncExternalStore(applicationRoot.subscribe, applicationRoot.isRunning);
  const iconFont = useIconFont();
  const showing = rootRunning && (iconFont.loaded || iconFont.error !== null);

  // Start-up runs once per process, however often the root is mounted (see startOnce).
  useEffect(startOnce, []);
  // The first screen's pages have taken the fetches started ahead for them by now (a page's
  // effects run before its root's); any left over would be stale for a page made later.
  // What later requests need is made ready once the first screen is drawn.
  useEffect(() => {
    if (!showing) return;
    dropFetchesAhead();
    prepareRequests();
  }, [showing]);

  if (refusedSetting !== undefined) return <RefusedSettingPage message={refusedSetting} />;
  if (!showing) return <View style={styles.waiting} />;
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
