import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const assetJson = /\/src\/assets\/.+\.json$/;

/**
 * A build ships the JSON assets read as text (the interface texts, the emergency numbers) without
 * the indentation of their files: the first page loads the texts of its language and the
 * emergency numbers, and every byte of them counts against the first page's budget.
 */
export function compactJsonPlugin(): Plugin {
  return {
    name: 'talvo-compact-json',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      const [path, query] = id.split('?');
      if (query !== 'raw' || !assetJson.test(path)) return null;
      const compact = JSON.stringify(JSON.parse(await readFile(path, 'utf8')));
      return `export default ${JSON.stringify(compact)};`;
    },
  };
}
