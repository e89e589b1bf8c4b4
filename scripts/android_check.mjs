// Fails when a fresh "cap sync android" would change the Android project in the
// repository (other than the copied web build, which git ignores): the native project
// must list exactly the plugins that package.json installs. Run after the web build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Every file of the Android project that git does not ignore, with a digest of its content. */
function snapshot() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git could not list the Android project: ${listed.stderr}`);
  const files = new Map();
  for (const path of listed.stdout.split('\0').filter((p) => p !== '')) {
    const file = `${root}${path}`;
    files.set(path, existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'deleted');
  }
  return files;
}

if (!existsSync(`${root}dist/index.html`)) {
  console.error('The Android check needs the web build: run "npm run build" first.');
  process.exit(1);
}

const before = snapshot();
const sync = spawnSync(process.execPath, [`${root}scripts/capacitor.mjs`, 'sync', 'android'], { cwd: root, encoding: 'utf8' });
if (sync.status !== 0) {
  console.error(sync.stdout + sync.stderr);
  process.exit(1);
}
const after = snapshot();

const changed = [...new Set([...before.keys(), ...after.keys()])].filter((path) => before.get(path) !== after.get(path)).sort();
if (changed.length > 0) {
  console.error('"cap sync android" changed the Android project; run "npm run android:sync" and commit the result:');
  for (const path of changed) console.error(`  ${path}`);
  process.exit(1);
}
console.log('The Android project is in step with the plugins in package.json.');
