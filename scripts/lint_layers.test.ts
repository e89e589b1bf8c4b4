/*
 * Lints short made-up sources under the paths of real project files and compares the names of the
 * rules that report them. Each row gives a label, a path, a source and, for the refusals, the
 * exact rules expected; rulesFor does the linting for all the tables. The refused rows show that a
 * boundary holds, and the accepted rows that the rules leave the permitted imports and forms
 * alone.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves all the tests. Its working directory is the project root, from which ESLint
 * finds the project's configuration.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that the lint reports for one import written into the file at that path. */
async function rulesFor(filePath: string, code: string): Promise<string[]> {
  // The text stands in for the file's content during this lint only; nothing is written to disk.
  // The path decides which configuration blocks apply and from where a relative import such as
  // '../services/date_service' is resolved.
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  // A parse error has no rule id, so its message is listed instead and a broken sample cannot pass
  // for an accepted one. A rule that reports twice is listed once, and sorting makes the order
  // independent of the position in the text.
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))].sort();
}

/**
 * The import is exported again so that it counts as used; an unused import could bring in a report
 * that has nothing to do with the layers.
 */
const importing = (source: string) => `import * as imported from '${source}';\nexport const used = imported;\n`;
const paths = 'import-x/no-restricted-paths';

// The first lint of a file reads the whole import graph of src/, which a loaded machine makes slow.
describe('the layers as the lint enforces them', { timeout: 120_000 }, () => {
  // The same forbidden target is given once by alias and once by relative path for the patient
  // model, since both spellings must resolve to the same file before the layers can be compared.
  it.each([
    ['an import circle among services', 'src/services/session_store.ts', importing('@/services/dio_service'), ['import-x/no-cycle']],
    ['a model taking a service', 'src/models/patient_model.ts', importing('@/services/date_service'), [paths]],
    ['a model taking a service by a relative path', 'src/models/patient_model.ts', importing('../services/date_service'), [paths]],
    ['a model taking a provider', 'src/models/alerte_model.ts', importing('@/resources/alerte_provider'), [paths]],
    ['a model taking a bloc', 'src/models/alerte_model.ts', importing('@/blocs/alerte_bloc'), [paths]],
    ['the form model taking another service', 'src/models/formulaire_model.ts', importing('@/services/date_service'), [paths]],
    ['utils taking a service', 'src/utils/text_form.ts', importing('@/services/notification_service'), [paths]],
    ['utils taking the platform', 'src/utils/text_form.ts', importing('@/platform/url_launcher'), [paths]],
    ['a provider taking a bloc', 'src/resources/alerte_provider.ts', importing('@/blocs/bloc'), [paths]],
    ['a repository taking a screen', 'src/resources/alerte_repository.ts', importing('@/ui/home/home_page'), [paths]],
    ['a service taking the UI kit', 'src/services/tools_service.ts', importing('@/ui/ui_state'), [paths]],
    ['a bloc taking the UI kit', 'src/blocs/alerte_bloc.ts', importing('@/ui/components/talvo_card'), [paths]],
    ['a screen taking a provider', 'src/ui/home/home_page.tsx', importing('@/resources/patient_provider'), [paths]],
    ['a screen taking the provider base', 'src/ui/home/home_page.tsx', importing('@/resources/talvo_dio_provider'), [paths]],
    ['a screen taking the HTTP layer', 'src/ui/login/login_ui_state.ts', importing('@/services/dio_service'), [paths]],
    ['the UI kit taking a screen area', 'src/ui/components/talvo_card.tsx', importing('@/ui/home/home_page'), [paths]],
    ['the UI kit taking a bloc', 'src/ui/components/talvo_scaffold.tsx', importing('@/blocs/patient_bloc'), [paths]],
    ['the UI kit taking a repository', 'src/ui/components/talvo_scaffold.tsx', importing('@/resources/patient_repository'), [paths]],
    ['a plugin outside the platform layer', 'src/services/tools_service.ts', importing('@capacitor/core'), ['no-restricted-imports']],
    ['the user agent outside the platform layer', 'src/ui/error_catcher/error_catcher.tsx', 'export const agent = navigator.userAgent;\n', ['no-restricted-properties']],
  ])('refuses %s', async (_case, filePath, code, expected) => {
    // The whole list is compared, so a sample that breaks a second rule fails just as one that
    // breaks none.
    expect(await rulesFor(filePath, code)).toEqual(expected);
  });

  // Two rows join two imports in one text. The replacement adds a 2 to the names of the second,
  // giving "import * as imported2" and "export const used2 = imported2"; without it both names
  // would be declared twice and the sample would not parse.
  it.each([
    ['the form model taking its value parsers', 'src/models/formulaire_model.ts', importing('@/utils/form_assert')],
    ['a model taking another model and utils', 'src/models/alerte_model.ts', `${importing('@/models/json_reader')}${importing('@/utils/http_error').replace(/imported|used/g, (w) => `${w}2`)}`],
    ['the platform layer taking a plugin', 'src/platform/device.ts', importing('@capacitor/core')],
    ['the UI kit taking the navigator and a service', 'src/ui/components/talvo_card.tsx', `${importing('@/ui/navigation/navigator')}${importing('@/services/patient_service').replace(/imported|used/g, (w) => `${w}2`)}`],
    ['a screen taking a repository', 'src/ui/home/home_page.tsx', importing('@/resources/patient_repository')],
  ])('accepts %s', async (_case, filePath, code) => {
    expect(await rulesFor(filePath, code)).toEqual([]);
  });
});

/**
 * Put before a sample, this gives it a function whose type is known to return a promise, which the
 * promise rules need in order to report anything.
 */
const later = 'const later = async (): Promise<void> => undefined;\n';

describe('the type-aware rules on production code', { timeout: 120_000 }, () => {
  // These rules judge by types. The callback row, for instance, is refused because its parameter
  // is declared to return void while the function passed returns a promise. In the switch row the
  // final return keeps the function complete, so that the missing case 'b' is the only thing to
  // report.
  it.each([
    ['a promise left floating', 'src/services/tools_service.ts', `${later}export function start(): void {\n  later();\n}\n`, ['@typescript-eslint/no-floating-promises']],
    [
      'an async callback where nothing waits for it',
      'src/ui/home/home_page.tsx',
      `${later}const onTap = (run: () => void): void => run();\nexport const tapped = (): void => onTap(async () => later());\n`,
      ['@typescript-eslint/no-misused-promises'],
    ],
    ['a thrown text', 'src/resources/alerte_provider.ts', "export function fail(): never {\n  throw 'refused';\n}\n", ['@typescript-eslint/only-throw-error']],
    [
      'a switch missing a case of its union',
      'src/blocs/alerte_bloc.ts',
      "export function label(kind: 'a' | 'b'): string {\n  switch (kind) {\n    case 'a':\n      return 'A';\n  }\n  return '';\n}\n",
      ['@typescript-eslint/switch-exhaustiveness-check'],
    ],
    ['a console line outside the logger', 'src/services/tools_service.ts', "export function say(): void {\n  console.log('hello');\n}\n", ['no-console']],
  ])('refuses %s', async (_case, filePath, code, expected) => {
    expect(await rulesFor(filePath, code)).toEqual(expected);
  });

  // These rows are close to refused ones above: the void operator marks the promise as let go, the
  // console line is now in the logger's file, and the floating promise is now under a test file's
  // path.
  it.each([
    ['a promise let go on purpose', 'src/services/tools_service.ts', `${later}export function start(): void {\n  void later();\n}\n`],
    ['the logger printing its lines', 'src/utils/talvo_logger.ts', "export function say(): void {\n  console.log('hello');\n}\n"],
    ['a test leaving a promise floating', 'src/services/tools_service.test.ts', `${later}export function start(): void {\n  later();\n}\n`],
  ])('accepts %s', async (_case, filePath, code) => {
    expect(await rulesFor(filePath, code)).toEqual([]);
  });
});
