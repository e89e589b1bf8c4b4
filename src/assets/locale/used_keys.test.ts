/*
 * Collects the literal keys passed to text() in the sources, tests excluded, and checks that each
 * leads to a string in the English file. Keys put together at run time are not seen.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A key missing from the reference file would show to the patient as the key itself.
const srcDir = fileURLToPath(new URL('../..', import.meta.url));
const english = JSON.parse(readFileSync(join(srcDir, 'assets/locale/locale_en.json'), 'utf8')) as Record<string, unknown>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function hasText(key: string): boolean {
  let node: unknown = english;
  for (const piece of key.split('.')) {
    if (node === null || typeof node !== 'object') return false;
    node = (node as Record<string, unknown>)[piece];
  }
  // A key that stops at a group of texts ends on an object and does not count.
  return typeof node === 'string';
}

/**
 * The backreference demands the same quote at both ends, and the bracket must follow: text('a.b')
 * matches, text('a.b', x) does not.
 */
const literalKey = /\btext\(\s*(['"])([^'"\n]+)\1\s*\)/g;
const used = sourceFiles(srcDir).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(literalKey)].map((m) => [relative(srcDir, file), m[2]] as const),
);

describe('translation keys written in the code', () => {
  it('are found', () => {
    // With an empty list the parameterised test below would check nothing, so a pattern that no
    // longer matches has to fail here.
    expect(used.length).toBeGreaterThan(0);
  });

  it.each(used)('%s uses %j, which locale_en.json holds', (_file, key) => {
    expect(hasText(key)).toBe(true);
  });
});
