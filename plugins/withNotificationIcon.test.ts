import type { ExportedConfig } from 'expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import withNotificationIcon, { copyIconImages, DEFAULT_ICON } from './withNotificationIcon';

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
    ).toThrow(/Android resource such as "@drawable\/ic_notification"/);
  },
);

it('copies only drawable images, not a mipmap', () => {
  expect(() =>
    withNotificationIcon(
      { name: 'Brevanta Tips', slug: 'brevanta-tips' },
      { icon: '@mipmap/ic_launcher', images: './assets/icons/notification' },
    ),
  ).toThrow(/drawable images only/);
});

describe('copyIconImages', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'notification-icon-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function write(file: string, text: string) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }

  it('copies the image of every density folder and nothing else', () => {
    write('images/drawable-mdpi/ic_note.png', 'm');
    write('images/drawable-xxxhdpi/ic_note.png', 'x');
    write('images/drawable-xxxhdpi/other.png', 'o');
    write('images/drawable-night/ic_note.png', 'n');
    write('images/mipmap-hdpi/ic_note.png', 'h');

    const written = copyIconImages(path.join(dir, 'images'), 'ic_note', path.join(dir, 'res'));

    expect(written.sort()).toEqual(['drawable-mdpi/ic_note.png', 'drawable-xxxhdpi/ic_note.png']);
    expect(fs.readFileSync(path.join(dir, 'res/drawable-xxxhdpi/ic_note.png'), 'utf8')).toBe('x');
    expect(fs.readdirSync(path.join(dir, 'res')).sort()).toEqual([
      'drawable-mdpi',
      'drawable-xxxhdpi',
    ]);
  });

  it.each([
    ['a missing folder', () => {}],
    ['a folder without that image', () => write('images/drawable-hdpi/other.png', 'o')],
  ])('fails on %s', (_case, prepare) => {
    prepare();
    expect(() =>
      copyIconImages(path.join(dir, 'images'), 'ic_note', path.join(dir, 'res')),
    ).toThrow(/no drawable-<density>\/ic_note.png/);
  });
});
