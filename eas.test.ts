import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';

type Profile = {
  extends?: string;
  node?: string;
  environment?: string;
  distribution?: string;
  developmentClient?: boolean;
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string; image?: string };
};

const eas: { cli: { appVersionSource: string }; build: Record<string, Profile> } = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8'),
);

/** A build profile with the profiles it extends merged in, as EAS reads it. */
function resolved(name: string): Profile {
  const profile = eas.build[name];
  if (!profile) throw new Error(`eas.json has no build profile ${name}`);
  const base = profile.extends ? resolved(profile.extends) : {};
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
}

describe('eas.json', () => {
  it.each([
    // A debug APK: it loads the JavaScript from the development server, like `expo run:android`.
    [
      'development',
      {
        environment: 'development',
        distribution: 'internal',
        buildType: 'apk',
        gradle: ':app:assembleDebug',
      },
    ],
    [
      'preview',
      { environment: 'preview', distribution: 'internal', buildType: 'apk', gradle: undefined },
    ],
    [
      'production',
      {
        environment: 'production',
        distribution: undefined,
        buildType: 'app-bundle',
        gradle: undefined,
      },
    ],
  ])('builds %s as expected', (name, expected) => {
    const profile = resolved(name);
    expect({
      environment: profile.environment,
      distribution: profile.distribution,
      buildType: profile.android?.buildType,
      gradle: profile.android?.gradleCommand,
    }).toEqual(expected);
    // No development client is installed in this app.
    expect(profile.developmentClient).toBeUndefined();
  });

  it('counts the store builds up on the EAS servers', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(resolved('production').autoIncrement).toBe(true);
  });

  it.each(Object.keys(eas.build))(
    'keeps the build settings of %s on the EAS servers, none in the file',
    (name) => {
      const names = Object.keys(resolved(name).env ?? {});
      expect(
        names.filter((key) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('BREVANTA_')),
      ).toEqual([]);
    },
  );

  it('builds with a Node version that every installed package accepts, the one the README names', () => {
    const node = resolved('production').node!;
    const lock = JSON.parse(fs.readFileSync(path.join(__dirname, 'package-lock.json'), 'utf8'));
    const refused = Object.entries(lock.packages as Record<string, { engines?: { node?: string } }>)
      .filter(([, pkg]) => typeof pkg.engines?.node === 'string')
      .filter(([, pkg]) => !semver.satisfies(node, pkg.engines!.node!))
      .map(([name, pkg]) => `${name} (${pkg.engines!.node})`);
    expect(refused).toEqual([]);
    const readme = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8');
    expect(readme).toContain(`Node.js ${semver.major(node)}.${semver.minor(node)} or later`);
  });
});
