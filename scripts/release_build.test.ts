/*
 * Runs two real Vite builds of the project, one per mode, and searches the joined text of their
 * scripts for pseudo-language codes and accented letters. The builds write to their own folders
 * under one temporary directory, which is removed after the tests. Settings reach the build
 * through an environment variable that is put back afterwards.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { accentedPseudoLanguage, mirroredPseudoLanguage } from '../src/services/pseudo_language.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'release-build-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The application's scripts as the given build mode writes them. */
async function bundle(mode: 'release' | 'production'): Promise<string> {
  const outDir = join(work, mode);
  const settings = join(work, 'settings.json');
  const development = JSON.parse(readFileSync(join(root, 'settings/development.json'), 'utf8')) as Record<string, unknown>;
  // Strings become one https origin, since a release build refuses plain HTTP; numbers and other
  // values pass unchanged.
  writeFileSync(settings, JSON.stringify(Object.fromEntries(Object.entries(development).map(([k, v]) => [k, typeof v === 'string' ? 'https://talvo.example' : v]))));
  const saved = process.env.TALVO_SETTINGS_FILE;
  process.env.TALVO_SETTINGS_FILE = settings;
  try {
    await build({ root, mode, logLevel: 'silent', configFile: join(root, 'vite.config.ts'), build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.TALVO_SETTINGS_FILE;
    else process.env.TALVO_SETTINGS_FILE = saved;
  }
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

describe('the pseudo-languages', () => {
  it('are in a development build and cannot be chosen in a release build, whose scripts do not hold them', { timeout: 120_000 }, async () => {
    // The builds run one after the other because they share the settings file and the environment
    // variable.
    const [development, release] = [await bundle('production'), await bundle('release')];
    // The codes, and the accented letters the texts are made of.
    for (const code of [accentedPseudoLanguage, mirroredPseudoLanguage, 'áƀçðé']) {
      expect(development).toContain(code);
      expect(release).not.toContain(code);
    }
  });
});
