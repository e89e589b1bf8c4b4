/**
 * One answer of a questionnaire, by the kind of its item:
 * - boolean checkbox: a truth value;
 * - text, masked text, number input, single choice, drop-down: a text (a number input's text has "." as decimal point);
 * - multiple choice: the list of the ticked option texts;
 * - date: a `Date` at local midnight of the chosen day;
 * - chronometer: whole seconds; scales and slider: a number;
 * - computed number and calculated score: the formula's result text ("-" when it cannot be evaluated), written by the engine;
 * - null: a number item not answered yet.
 */
export type FormAnswer = string | number | boolean | readonly string[] | Date | null;

/**
 * The answers of a whole questionnaire, across its pages: item `model` to answer. The questionnaire
 * screens bind their fields to it, the engine reads it for conditions, scores and computed values and
 * writes the computed values into it, and the event body is made from it. Answers of hidden items stay
 * in it (they come back when the item shows again) and are left out only when sending.
 */
export type FormAnswers = Map<string, FormAnswer>;
