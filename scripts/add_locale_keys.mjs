// Adds interface texts to the fifteen locale files at once:
//   node scripts/add_locale_keys.mjs keys.json
// where keys.json is {"some_key": {"en": "...", "fr": "...", ... all fifteen}}.
// New keys go after the existing interface keys, before the tables; an existing key is replaced.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const codes = ['en', 'fr', 'es', 'de', 'it', 'nl', 'ar', 'ur', 'cs', 'pl', 'pt', 'tr', 'da', 'he', 'ja'];
const tables = new Set(['Countries', 'Nationalities', 'SOCLE']);
const dir = new URL('../src/assets/locale/', import.meta.url);

const additions = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const [key, texts] of Object.entries(additions)) {
  const missing = codes.filter((code) => typeof texts[code] !== 'string' || texts[code] === '');
  if (missing.length) throw new Error(`${key}: no text for ${missing.join(', ')}`);
}

for (const code of codes) {
  const file = new URL(`locale_${code}.json`, dir);
  const current = JSON.parse(readFileSync(file, 'utf8'));
  const result = {};
  for (const [key, value] of Object.entries(current)) {
    if (!tables.has(key)) result[key] = key in additions ? additions[key][code] : value;
  }
  for (const key of Object.keys(additions)) if (!(key in result)) result[key] = additions[key][code];
  for (const [key, value] of Object.entries(current)) if (tables.has(key)) result[key] = value;
  const temporary = new URL(`locale_${code}.json.tmp`, dir);
  writeFileSync(temporary, JSON.stringify(result, null, 2) + '\n');
  renameSync(temporary, file);
}
console.log(`${Object.keys(additions).length} keys written to ${codes.length} locale files`);
