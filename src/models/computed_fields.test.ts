/*
 * Pins the arithmetic behind computed form fields and the JSON body that sends a measure. Formulas
 * and scores come back as text with one decimal, or as "-" when no result can be given. The
 * sending side is stricter: a number answer that cannot be read refuses the whole body. The two
 * sides also differ on blank text, which counts as 0 in a formula but is refused when sent.
 */
import { describe, expect, it } from 'vitest';
import { buildSendMeasureJson, computeFormula, computeScoreFormula, getSendMeasureJson, MeasureAnswerError } from '@/models/computed_fields';
import contenuMesure from '@/models/fixtures/contents/contenu_mesure.json';
import { ContenuDataItem, contenusDataItemFromJson } from '@/models/formulaire_model';

const measureItems = contenusDataItemFromJson(contenuMesure.data);

describe('compute', () => {
  // A hidden answer counts as 0 even if it has a value, so "a + 1" with a hidden 5 gives "1.0"; an
  // unanswered name that is not hidden gives "-". An answer is a value and never a piece of
  // formula, so "b" does not fetch b's 2. In the long case the terms are 2 + 4 + 4 + 2 + 2 + 1.6 +
  // 1.6 + 2 = 19.2.
  it.each([
    ['a/b', { a: 3, b: 2 }, [], '1.5'],
    ['a/b', { a: 1, b: 0 }, [], '-'],
    ['a/b', { a: -1, b: 0 }, [], '-'],
    ['a/b', { a: 0, b: 0 }, [], '-'],
    ['q1 + q10', { q1: 1, q10: 10 }, [], '11.0'],
    ['q10 - q1', { q1: '1', q10: '10' }, [], '9.0'],
    ['a + b', { a: 2 }, [], '-'],
    ['a + 2', { a: '' }, [], '2.0'],
    ['a + 2', { a: null }, [], '2.0'],
    ['a * 2', { a: '4' }, [], '8.0'],
    ['a * 2', { a: 4 }, [], '8.0'],
    ['a * 2', { a: ' 4,5 ' }, [], '9.0'],
    ['a + 1', { a: 5 }, ['a'], '1.0'],
    ['a + b', {}, ['a', 'b'], '0.0'],
    ['a + 1', { a: 'beaucoup' }, [], '-'],
    ['a + 1', { a: true }, [], '-'],
    ['a + 1', { a: 'b', b: 2 }, [], '-'],
    ['a + 1', { a: '-' }, [], '-'],
    ['a', { a: 1.26 }, [], '1.3'],
    ['a', { a: 7 }, [], '7.0'],
    ['a +', { a: 1 }, [], '-'],
    ['a > 1', { a: 2 }, [], '-'],
    ['round(a) + max(a, b) + floor(b) + ceil(a) + sqrt(b) + abs(-a) + a % 2 + log10(100)', { a: 1.6, b: 4 }, [], '19.2'],
    ['poids / (taille / 100) ^ 2', { poids: '82,5', taille: '178' }, [], '26.0'],
  ])('%s with %j, hidden %j, gives %s', (formula, answers, missing, result) => {
    expect(computeFormula(formula, new Map(Object.entries(answers)), missing)).toBe(result);
  });

  it.each([null, 12, { formula: 'a' }])('gives "-" for the formula %j', (formula) => {
    expect(computeFormula(formula, new Map([['a', 1]]), [])).toBe('-');
  });
});

describe('computeScores', () => {
  // Names must match whole: replacing "SCORE_1" as text inside "SCORE_10" would give 2 + 20
  // instead of 2 + 5. A null score spoils the sum but not a formula that leaves it out. With a
  // score itself called "SUM", the total wins when all scores are known (4 + 1 = 5), and that
  // score's own 4 is used when the total cannot be formed.
  it.each([
    ['SCORE_SUM', [['eva', 2], ['cicatrice', 3]], '5.0'],
    ['SCORE_SUM / 2', [['eva', 1.5], ['cicatrice', 2]], '1.8'],
    ['SCORE_1 + SCORE_10', [['1', 2], ['10', 5]], '7.0'],
    ['SCORE_10 * 10 + SCORE_1', [['10', 5], ['1', 2]], '52.0'],
    ['SCORE_eva * 2', [['eva', 1.5]], '3.0'],
    ['SCORE_eva + SCORE_fievre', [['eva', 2]], '-'],
    ['SCORE_SUM', [['eva', 2], ['fievre', null]], '-'],
    ['SCORE_eva + 1', [['eva', 2], ['fievre', null]], '3.0'],
    ['SCORE_SUM', [], '0.0'],
    ['SCORE_a / SCORE_b', [['a', 0], ['b', 0]], '-'],
    ['SCORE_SUM', [['SUM', 4], ['eva', null]], '4.0'],
    ['SCORE_SUM', [['SUM', 4], ['eva', 1]], '5.0'],
    ['max(SCORE_a, 3) + eva', [['a', 5], ['eva', 1]], '-'],
  ] as [string, [string, number | null][], string][])('%s with %j gives %s', (formula, scores, result) => {
    expect(computeScoreFormula(formula, new Map(scores))).toBe(result);
  });
});

describe('getSendMeasureJson', () => {
  // Types alternate by position, starting with a number, so the first model takes a numeric answer
  // and the second a text.
  const items = (...models: string[]) => models.map((model, i) => new ContenuDataItem({ type: i % 2 ? 'text' : 'number', model }));

  // The order comes from the form and not from the map of answers. Models "10" and "2" show why a
  // plain object will not do: JavaScript lists integer-like keys in ascending order, which would
  // put "2" first.
  it.each([
    ['numbers as numbers, texts as strings, in form order', measureItems,
      [['remarque', 'après le "repas"\nà 13 h'], ['imc', '26.0'], ['poids', '82,5'], ['taille', '178']],
      '{"poids":82.5,"taille":178,"imc":26,"remarque":"après le \\"repas\\"\\nà 13 h"}'],
    ['one number item', measureItems, [['poids', '82.5']], '{"poids":82.5}'],
    ['one text item', measureItems, [['remarque', 'RAS']], '{"remarque":"RAS"}'],
    ['nothing answered', measureItems, [], '{}'],
    ['models that look like integers, in form order', items('10', '2'), [['2', 'x'], ['10', '-3']], '{"10":-3,"2":"x"}'],
    ['a model that needs escaping', items('poids "matin"'), [['poids "matin"', '80']], '{"poids \\"matin\\"":80}'],
  ] as [string, ContenuDataItem[], [string, string][], string][])('writes %s', (_, formItems, values, body) => {
    const json = getSendMeasureJson(formItems, new Map(values));
    expect(json).toBe(body);
    expect(() => JSON.parse(json as string)).not.toThrow();
  });

  // `Number` turns blank text into 0 and "1e400" into Infinity, so a bare conversion would let
  // both through; blank and non-finite answers need their own refusal.
  it.each(['', '  ', 'lourd', '82.5 kg', '-', 'NaN', 'Infinity', '1e400', '1,2,3'])(
    'refuses the number answer %j before anything is sent',
    (answer) => {
      // The valid height is there to show that one bad answer stops the whole body rather than
      // just being left out.
      const values = new Map([['taille', '178'], ['poids', answer]]);
      expect(getSendMeasureJson(measureItems, values)).toBeNull();
      expect(() => buildSendMeasureJson(measureItems, values)).toThrow(MeasureAnswerError);
      // The answer is quoted as JSON, which keeps an empty or blank one visible in the message.
      expect(() => buildSendMeasureJson(measureItems, values)).toThrow(`Measure answer "poids" is not a number: ${JSON.stringify(answer)}`);
    },
  );
});
