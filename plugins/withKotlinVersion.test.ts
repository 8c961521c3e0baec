import withKotlinVersion, { setKotlinGradlePlugin } from './withKotlinVersion';

const TEMPLATE = `buildscript {
  dependencies {
    classpath('com.android.tools.build:gradle')
    classpath('com.facebook.react:react-native-gradle-plugin')
    classpath('org.jetbrains.kotlin:kotlin-gradle-plugin')
  }
}
`;

describe('setKotlinGradlePlugin', () => {
  it.each([
    ['the unversioned entry of the template', TEMPLATE],
    [
      'an entry with another version',
      TEMPLATE.replace('kotlin-gradle-plugin', 'kotlin-gradle-plugin:2.1.20'),
    ],
    ['an entry in double quotes', TEMPLATE.replace(/'/g, '"')],
  ])('versions %s and leaves the rest alone', (_case, source) => {
    const result = setKotlinGradlePlugin(source, '2.3.21');
    expect(result).toContain(`classpath('org.jetbrains.kotlin:kotlin-gradle-plugin:2.3.21')`);
    expect(result.match(/kotlin-gradle-plugin/g)).toHaveLength(1);
    expect(result).toMatch(/classpath\(['"]com\.android\.tools\.build:gradle['"]\)/);
  });

  it('fails when there is no Kotlin Gradle plugin to version', () => {
    expect(() =>
      setKotlinGradlePlugin(TEMPLATE.replace(/.*kotlin-gradle-plugin.*\n/, ''), '2.3.21'),
    ).toThrow(/no classpath entry for org\.jetbrains\.kotlin:kotlin-gradle-plugin/);
  });
});

it.each([undefined, '2.3', 'latest', '2.3.21-RC'])('rejects the version %p', (version) => {
  expect(() =>
    withKotlinVersion({ name: 'Brevanta Tips', slug: 'brevanta-tips' }, { version }),
  ).toThrow(/needs a version such as "2.3.21"/);
});
