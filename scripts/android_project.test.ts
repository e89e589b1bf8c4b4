/*
 * Reads the Android project's manifests, Gradle files and XML resources as text and compares them,
 * by pattern, with the Capacitor settings and the development server settings. Nothing is built:
 * the merge of the manifests is imitated by taking the permissions of the application's manifest
 * and of each library manifest that the Gradle settings point to.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const android = join(root, 'android');
const read = (path: string): string => readFileSync(path, 'utf8');
/**
 * Without this, a permission or a host that stands only in an XML comment would count as declared.
 * The lazy match ends at the first closing mark, so the elements between two comments stay.
 */
const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * The optional group also takes the form for later systems, such as uses-permission-sdk-23. Other
 * attributes may come before the name. Repeated names are kept here and merged by the caller's
 * Set.
 */
function permissionsIn(manifest: string): string[] {
  return [...withoutComments(read(manifest)).matchAll(/<uses-permission(?:-sdk-\d+)?\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
}

/** The manifests that the build merges into the application's: its own and each native library's. */
function mergedManifests(): string[] {
  const settings = read(join(android, 'capacitor.settings.gradle'));
  // The directories are relative to the android folder, so '../node_modules/x/android' leads to
  // node_modules beside it. A listed library without a manifest at this place makes the reading
  // throw.
  const libraries = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(android, m[1], 'src/main/AndroidManifest.xml'));
  return [join(android, 'app/src/main/AndroidManifest.xml'), ...libraries];
}

describe('the Android project', () => {
  it('asks for the servers, the camera and the network state, and for nothing else once the libraries are merged', () => {
    const manifests = mergedManifests();
    // If the pattern no longer matched the settings file, only the application's manifest would be
    // left and the libraries' permissions would go unchecked. Six manifests are the least
    // accepted: the application's and five libraries'.
    expect(manifests.length).toBeGreaterThan(5);
    const permissions = new Set(manifests.flatMap(permissionsIn));
    expect([...permissions].sort()).toEqual(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.CAMERA', 'android.permission.INTERNET']);
  });

  it('carries the application id and name of the Capacitor settings', () => {
    const gradle = read(join(android, 'app/build.gradle'));
    const strings = read(join(android, 'app/src/main/res/values/strings.xml'));
    expect(gradle).toMatch(new RegExp(`applicationId "${capacitorConfig.appId}"`));
    expect(gradle).toMatch(new RegExp(`namespace = "${capacitorConfig.appId}"`));
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${capacitorConfig.appId}</string>`);
  });

  it('refuses plain HTTP to every host but the local environment\u2019s', () => {
    const config = withoutComments(read(join(android, 'app/src/main/res/xml/network_security_config.xml')));
    const local = new URL((JSON.parse(read(join(root, 'settings/development.json'))) as { local: string }).local);
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    const allowed = [...config.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)].flatMap((m) =>
      [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()),
    );
    // The hostname has no port, as in the domain elements. Comparing whole lists refuses a second
    // host as well as a missing one.
    expect(allowed).toEqual([local.hostname]);
    expect(read(join(android, 'app/src/main/AndroidManifest.xml'))).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('hands files from the application\u2019s own folders only, under the authority the web view\u2019s camera capture asks for', () => {
    const manifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
    // The single quotes keep ${applicationId} as literal text: it is the manifest's own
    // placeholder, not a JavaScript value.
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"');
    const paths = withoutComments(read(join(android, 'app/src/main/res/xml/file_paths.xml')));
    const kinds = [...paths.matchAll(/<([a-z-]+-path)\s/g)].map((m) => m[1]);
    // On an empty list this would hold, but the next expectation needs an external-files-path
    // element.
    expect(kinds.every((kind) => ['files-path', 'cache-path', 'external-files-path'].includes(kind))).toBe(true);
    // The capture writes its photograph to the external files' Pictures folder.
    expect(paths).toMatch(/<external-files-path [^>]*path="Pictures\/"/);
  });
});
