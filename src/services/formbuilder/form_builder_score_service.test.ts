/*
 * Runs the shared score service through its public entry point and checks the points, the log
 * lines and the published maps. The helpers build a rule and a field, store the answer under the
 * field's model "q" and read the total back under the field id "item_q". The service is a
 * singleton, so its form, its scores and its stream carry over between calls until the setup hook
 * resets it. That hook also collects log records and copies of the published maps, which the later
 * assertions compare in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthorizedLanguage } from '@/models/authorized_language';
import { ContenuDataItem, ScoreRuleModel } from '@/models/formulaire_model';
import { type Scores, scoreService } from '@/services/formbuilder/form_builder_score_service';
import { Logger, type LogRecord } from '@/utils/talvo_logger';

const FR = AuthorizedLanguage.FR;

/**
 * Points default to 1 only when the score key is absent. An explicit null stays null, which lets a
 * test build a rule that holds but has no points to add.
 */
function rule(type: string, operator: string, fields: { score?: number | null; lower?: number; upper?: number; fr?: string; en?: string } = {}) {
  const traductions: Record<string, object> = {};
  for (const [name, choiceValue] of [['FRANCAIS', fields.fr], ['ANGLAIS', fields.en]]) {
    // A language without a value gets no entry at all, so a rule given only an English choice has
    // no French translation and takes the error path of the service.
    if (choiceValue !== undefined) traductions[name as string] = { genericI18nId: { langue: name, parentId: 1 }, parent: null, choiceValue };
  }
  return ScoreRuleModel.fromJson({
    type,
    operator,
    score: 'score' in fields ? fields.score : 1,
    itemId: 'item_q',
    borneInferieure: fields.lower ?? null,
    borneSuperieure: fields.upper ?? null,
    langueDefaut: 'FRANCAIS',
    traductions,
  });
}

/**
 * The model "q" is the key under which the service looks up the answer. The given fields are
 * spread last, so they can replace the default text type.
 */
const item = (fields: object = {}) => ContenuDataItem.fromJson({ type: 'text', id: 'item_q', model: 'q', ...fields });

let records: LogRecord[];
let published: Scores[];

function score(rules: ScoreRuleModel[], answer: unknown, scored = item(), answers = new Map<string, unknown>()): number | undefined {
  // An undefined answer is left out of the map, which stands for a question not answered yet. A
  // map passed by the caller keeps its other answers, such as the one a condition tests.
  if (answer !== undefined) answers.set('q', answer);
  scoreService.calculateScore('item_q', rules, FR, scored, 1, answers);
  return scoreService.scores.get('item_q');
}

/**
 * Keeps only what the score service itself logged, as the root listener can also receive records
 * from other loggers.
 */
const logged = () => records.filter((record) => record.loggerName === 'FormBuilderScoreService').map((record) => `${record.level.name} ${record.message}`);

// The reset must come before the subscription because it completes the old stream and creates a
// new one. The map is copied on arrival since the service publishes its own map and goes on
// changing it: without the copy, a run publishing nothing, then 0, then 4 would read as 4 three
// times.
beforeEach(() => {
  scoreService.reset();
  records = [];
  published = [];
  Logger.root.clearListeners();
  Logger.root.onRecord((record) => records.push(record));
  scoreService.scoresStream.subscribe((scores) => published.push(new Map(scores)));
});

afterEach(() => {
  Logger.root.clearListeners();
});

describe('FormBuilderScoreService rules', () => {
  it.each([
    ['IS_CHECKED', true, 1],
    ['IS_CHECKED', false, 0],
    ['IS_CHECKED', undefined, 0],
    ['IS_UNCHECKED', false, 1],
    ['IS_UNCHECKED', undefined, 1],
    ['IS_UNCHECKED', true, 0],
  ])('CHECKBOX %s with the answer %j scores %d', (operator, answer, points) => {
    // With a rule worth 1 point, the score tells directly whether the rule held. A missing answer
    // counts as not ticked, so it satisfies IS_UNCHECKED.
    expect(score([rule('CHECKBOX', operator)], answer)).toBe(points);
  });

  it.each([
    [1, 2],
    [3, 2],
    ['2,5', 2],
    [' 2.5 ', 2],
    [0.9, 0],
    [3.1, 0],
    ['beaucoup', 0],
    [undefined, 0],
    [true, 0],
  ])('NUMBER RANGE from 1 to 3 with the answer %j scores %d', (answer, points) => {
    // Both bounds belong to the range, so 1 and 3 score while 0.9 and 3.1 do not. Text with a
    // decimal comma or blanks around it must still be read as a number, but true must not pass for
    // 1.
    expect(score([rule('NUMBER', 'RANGE', { score: 2, lower: 1, upper: 3 })], answer)).toBe(points);
  });

  it.each([
    ['EQUAL', 'très bien', 'Très bien ', 2],
    ['EQUAL', 'très bien', 'Bien', 0],
    ['EQUAL', 'très bien', undefined, 0],
    ['IS_CHECKED', 'oui', ' OUI', 2],
    ['IS_UNCHECKED', 'oui', 'non', 2],
    ['IS_UNCHECKED', 'oui', 'oui', 0],
  ])('CHOICE %s %j on a single choice answered %j scores %d', (operator, choice, answer, points) => {
    // The answer goes to the rule as plain text, here a list of one option. IS_UNCHECKED "oui"
    // holds for "non" because no option matches. An unanswered EQUAL is rejected as a wrong type
    // before any comparison.
    expect(score([rule('CHOICE', operator, { score: 2, fr: choice })], answer, item({ type: 'single_choice' }))).toBe(points);
  });

  it('adds up IS_CHECKED rules on the ticked options of a boxes group, case and blanks ignored', () => {
    const rules = [rule('CHOICE', 'IS_CHECKED', { score: 2, fr: 'A' }), rule('CHOICE', 'IS_CHECKED', { score: 3, fr: 'b ' })];
    const boxes = item({ type: 'multiple_choice', displayFormat: 'boxesgroup' });
    // The list is joined with ";" and split again, each option being trimmed and lowercased: "
    // a;B" matches both "A" and "b ", giving 2 + 3 = 5. An empty or missing list becomes empty
    // text, which matches neither rule.
    expect([score(rules, [' a', 'B'], boxes), score(rules, ['b'], boxes), score(rules, [], boxes), score(rules, undefined, boxes)]).toEqual([5, 3, 0, 0]);
  });

  it('scores nothing for a list answer of a multiple choice shown otherwise, with a warning for each rule', () => {
    const rules = [rule('CHOICE', 'IS_CHECKED', { score: 2, fr: 'a' }), rule('CHOICE', 'IS_CHECKED', { score: 3, fr: 'b' })];
    // Only the boxes group format turns a list into text. Here the answer stays an array, so both
    // rules are refused, and the type check runs once per rule, hence two identical warnings.
    expect(score(rules, ['a', 'b'], item({ type: 'multiple_choice', displayFormat: 'checkbox' }))).toBe(0);
    expect(logged()).toEqual(['WARNING Mauvais type lors du calcul du score CHOICE', 'WARNING Mauvais type lors du calcul du score CHOICE']);
  });

  it.each([
    ['EXACT', 'FOUND', 'Fièvre, et frissons', 2],
    ['EXACT', 'FOUND', "J'ai de la fiever", 0],
    ['SIMILAR', 'FOUND', "J'ai de la fiever", 2],
    ['SIMILAR', 'FOUND', 'une douleur au dos', 0],
    ['EXACT', 'NOT_FOUND', 'une douleur au dos', 2],
    ['SIMILAR', 'NOT_FOUND', 'FIÈVRE', 0],
    ['EXACT', 'FOUND', undefined, 0],
    ['EXACT', 'NOT_FOUND', undefined, 2],
    [null, 'FOUND', 'fievre', 0],
    [null, 'NOT_FOUND', 'fievre', 2],
  ])('WORD_SEARCH %s %s fievre in %j scores %d', (mode, operator, answer, points) => {
    // EXACT compares whole normalized words, so accents, case and punctuation do not matter but
    // "fiever" fails; SIMILAR accepts that misspelling. Without a mode nothing is searched and
    // nothing counts as found, so NOT_FOUND scores even though the word is in the answer.
    expect(score([rule('WORD_SEARCH', operator, { score: 2, fr: 'fievre' })], answer, item({ wordSearch: mode }))).toBe(points);
  });

  // In each row the failing rule comes first and a rule worth 5 that fits the same answer follows,
  // so stopping early would lose the 5 points. The word-search row uses NOT_FOUND to show that a
  // wrong type is refused outright rather than counted as a word not found.
  it.each([
    ['a search mode it does not know', rule('WORD_SEARCH', 'FOUND', { fr: 'dos' }), 'dos', item({ wordSearch: 'FUZZY' }), rule('CHOICE', 'EQUAL', { score: 5, fr: 'dos' }), 'SEVERE Erreur lors du calcul du score pour le champ item_q, searchType FUZZY non supporté'],
    ['a missing translation', rule('CHOICE', 'EQUAL', { en: 'yes' }), 'oui', item(), rule('CHOICE', 'EQUAL', { score: 5, fr: 'oui' }), 'SEVERE Erreur lors du calcul du score pour le champ item_q, pas de traduction pour la langue AuthorizedLanguage.FR'],
    ['a missing bound', rule('NUMBER', 'RANGE', { lower: 1 }), 2, item(), rule('NUMBER', 'RANGE', { score: 5, lower: 0, upper: 5 }), "SEVERE Erreur lors du calcul du score pour le champ item_q, l'une des bornes n'est pas définie"],
    ['an operator of another kind of rule', rule('CHECKBOX', 'RANGE'), true, item(), rule('CHECKBOX', 'IS_CHECKED', { score: 5 }), 'SEVERE Erreur lors du calcul du score pour le champ item_q, operator ScoreOperator.RANGE non supporté'],
    ['a type it does not know', rule('SLIDER', 'RANGE'), 2, item(), rule('NUMBER', 'RANGE', { score: 5, lower: 0, upper: 5 }), 'SEVERE Erreur lors du calcul du score pour le champ item_q, type ScoreType.null non supporté'],
    ['a rule without points', rule('CHECKBOX', 'IS_CHECKED', { score: null }), true, item(), rule('CHECKBOX', 'IS_CHECKED', { score: 5 }), 'SEVERE Erreur lors du calcul du score pour le champ item_q, score non défini'],
    ['a tick answer that is not a truth value', rule('CHECKBOX', 'IS_CHECKED'), 'true', item(), rule('CHOICE', 'EQUAL', { score: 5, fr: 'true' }), 'WARNING Mauvais type lors du calcul du score CHECKBOX'],
    ['a word-search answer that is not a text', rule('WORD_SEARCH', 'NOT_FOUND', { fr: 'dos' }), ['dos'], item({ displayFormat: 'boxesgroup', wordSearch: 'EXACT' }), rule('CHOICE', 'IS_CHECKED', { score: 5, fr: 'dos' }), 'WARNING Mauvais type lors du calcul du score WORD_SEARCH'],
  ])('gives no points for %s, says why, and still counts the other rules', (_case, failing, answer, scored, other, message) => {
    expect(score([failing, other], answer, scored)).toBe(5);
    // The exact list also proves that the second rule logs nothing.
    expect(logged()).toEqual([message]);
  });
});

describe('FormBuilderScoreService.calculateScore', () => {
  const shownWhenYes = item({ conditions: [{ conditions: [{ variable: { name: 'gate', type: 'text' }, operator: '=', value: 'oui' }] }] });

  it('scores 0 and publishes it when the field’s conditions do not hold', () => {
    const answers = new Map<string, unknown>([['gate', 'non']]);
    expect(score([rule('CHECKBOX', 'IS_CHECKED', { score: 4 })], true, shownWhenYes, answers)).toBe(0);
    answers.set('gate', 'oui');
    expect(score([rule('CHECKBOX', 'IS_CHECKED', { score: 4 })], true, shownWhenYes, answers)).toBe(4);
    // The first entry is the empty map published when form 1 replaces no form. The second call
    // keeps the same form, so it adds just one more publication.
    expect(published.map((scores) => scores.get('item_q'))).toEqual([undefined, 0, 4]);
  });

  it('empties the scores of a form when another form is scored, and publishes the empty map first', () => {
    const checked = [rule('CHECKBOX', 'IS_CHECKED', { score: 4 })];
    scoreService.calculateScore('item_a', checked, FR, item(), 1, new Map([['q', true]]));
    scoreService.calculateScore('item_a', checked, FR, item(), 1, new Map([['q', true]]));
    scoreService.calculateScore('item_b', checked, FR, item(), 2, new Map([['q', true]]));
    // A repeated calculation publishes again even when the score is unchanged. Moving to form 2
    // puts a new map in place, so "item_a" is gone before "item_b" is added.
    expect(published.map((scores) => [...scores])).toEqual([[], [['item_a', 4]], [['item_a', 4]], [], [['item_b', 4]]]);
  });

  it('gives a new listener the last scores published, and nothing before the first', () => {
    const early: Scores[] = [];
    scoreService.reset();
    scoreService.scoresStream.subscribe((scores) => early.push(scores));
    expect(early).toEqual([]);
    scoreService.calculateScore('item_q', [rule('CHECKBOX', 'IS_CHECKED')], FR, item(), 1, new Map([['q', true]]));
    const late: Scores[] = [];
    scoreService.scoresStream.subscribe((scores) => late.push(scores));
    // The calculation published twice, first for the new form and then for the score, yet a late
    // listener receives one value because the stream replays only the last.
    expect(late).toEqual([scoreService.scores]);
    expect(late[0].get('item_q')).toBe(1);
  });
});
