import type { ExportedConfig } from 'expo/config-plugins';

import withNotificationIcon, { DEFAULT_ICON } from './withNotificationIcon';

/** Runs the plugin's manifest step on an <application> holding `metaData`. */
async function applyToManifest(metaData: { $: Record<string, string> }[]) {
  const config: ExportedConfig = withNotificationIcon(
    { name: 'Brevanta Tips', slug: 'brevanta-tips' },
    { icon: '@mipmap/ic_launcher' },
  );
  const manifest = {
    manifest: {
      $: {},
      application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': metaData }],
    },
  };
  const mod = config.mods?.android?.manifest;
  if (!mod) throw new Error('the plugin adds no manifest step');
  const result = await mod({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', projectRoot: '/project', modName: 'manifest' },
  } as never);
  return (result.modResults as typeof manifest).manifest.application[0]['meta-data'];
}

const channel = {
  $: {
    'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
    'android:value': 'pushnotificationapp',
  },
};

it.each([
  ['no entry yet', [channel]],
  // What the messaging library's plugin writes when it runs first.
  [
    'the messaging plugin entry',
    [
      { $: { 'android:name': DEFAULT_ICON, 'android:resource': '@drawable/notification_icon' } },
      channel,
    ],
  ],
  [
    'an entry with a value',
    [{ $: { 'android:name': DEFAULT_ICON, 'android:value': 'x' } }, channel],
  ],
])('leaves one default icon entry naming the resource, from %s', async (_, metaData) => {
  const result = await applyToManifest(metaData);

  expect(result).toEqual([
    channel,
    { $: { 'android:name': DEFAULT_ICON, 'android:resource': '@mipmap/ic_launcher' } },
  ]);
});

it.each([undefined, 'ic_launcher', '@mipmap/IcLauncher', '@string/app_name'])(
  'rejects the icon %p',
  (icon) => {
    expect(() =>
      withNotificationIcon({ name: 'Brevanta Tips', slug: 'brevanta-tips' }, { icon }),
    ).toThrow(/Android resource such as "@mipmap\/ic_launcher"/);
  },
);
