/*
 * Turns one questionnaire item into the input that the page shows, and holds the rules its answer
 * must pass. getField picks a component by type and then display format; AnswerInput builds the
 * item's validators and gives them to an AnswerFieldState, which keeps the current answer and its
 * error message. Typing goes through change, which also tells the page through onChanged, while
 * the surrounding form calls validate and save, the step that writes the answer into the shared
 * formData. Scales, chronometers, computed numbers and media bypass that state and work from the
 * props directly.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { computeFormula, computeScoreFormula } from '@/models/computed_fields';
import { type ContenuDataItem, ContenuDataItemNumber } from '@/models/formulaire_model';
import { ContenuRepository } from '@/resources/contenu_repository';
import type { FormAnswer, FormAnswers } from '@/services/formbuilder/form_answers';
import { FormAssert } from '@/utils/form_assert';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { assetUrl } from '@/ui/components/asset_url';
import { AudioPlayerApp } from '@/ui/components/audio_player_app';
import { fieldTextStyle, outlinedFieldSx, primaryColor } from '@/ui/components/field_palette';
import { StopWatchTimerField } from '@/ui/components/stop_watch_timer_field';
import type { RunningMap } from '@/ui/components/stop_watch_timer_widget';
import { useTalvoFormField, type TalvoFormField } from '@/ui/components/talvo_form';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TextController, useControllerText } from '@/ui/components/text_controller';
import { VideoPlayerApp } from '@/ui/components/video_player_app';
import { useLanguage } from '@/ui/language';
import {
  graduatedScaleSettings,
  GraduatedScale,
  PainScale,
  ScaleSlider,
  sliderSettings,
  type FormChangeHandler,
} from '@/ui/questionnaires/scale_inputs';
import { UIState, useUIState } from '@/ui/ui_state';
import { latinNumberText } from '@/utils/number_text';

/** A rule of an answer: the message to show under the input, or none when the answer passes. */
export type AnswerValidator = (value: FormAnswer | undefined) => string | undefined;

/**
 * Looks the text up at the moment of the call. The validators call it when a check fails, not when
 * the rule is built, so a message is in the language in force at the check.
 */
const text = (key: TextKey) => translationsService.text(key);

const fieldBorder = 0xffe7edf4;
const errorBorder = 0xffc20100;
const fieldFill = 0xfffbfcfd;

/**
 * Decides what "unanswered" means for the rules here. Blank text such as "  ", an empty list and
 * an empty map are empty, but 0 and false are answers, so a required yes/no item is satisfied by
 * false.
 */
function isEmptyAnswer(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map) return value.size === 0;
  return false;
}

/** The length that the mask check compares: characters of a text, digits of an integer, elements of a list. */
function answerLength(value: unknown): number {
  if (typeof value === 'string') return value.length;
  // Sign and decimals are left out of the count: -12.7 becomes 12 and gives 2, and 0 gives 1.
  if (typeof value === 'number') return String(Math.trunc(Math.abs(value))).length;
  if (Array.isArray(value)) return value.length;
  return 0;
}

/** The item's rules, in order: required, then the mask's length. */
export function getValidators(item: ContenuDataItem): AnswerValidator[] {
  // The order matters because firstFailure stops at the first message: a required item left blank
  // reports the missing text, not the wrong length.
  const validators: AnswerValidator[] = [];
  if (item.required) validators.push((value) => (isEmptyAnswer(value) ? text('please_enter_some_text') : undefined));
  if (item.type !== null && item.data !== null && item.data !== undefined && item.displayFormat?.toUpperCase() === 'MASKEDINPUT') {
    const mask = String(item.data);
    validators.push((value) => {
      // An optional masked answer may stay blank. Without this line its length 0 would fail
      // against the mask.
      if (isEmptyAnswer(value) && !item.required) return undefined;
      // The length is compared with the whole mask, fixed characters included: for "99/99" the
      // answer must have 5 characters, so "12/34" passes and "12/3" does not. Which characters
      // stand where is settled while typing, by applyMask.
      return answerLength(value) === mask.length ? undefined : text('invalid_data');
    });
  }
  return validators;
}

/** The bounds of a number item; none set when its data is a text. */
export function getItemDataAsContenuDataItemNumber(item: ContenuDataItem): ContenuDataItemNumber {
  if (typeof item.data === 'string') return new ContenuDataItemNumber();
  return ContenuDataItemNumber.fromJson(item.data);
}

/** The rules of a number input: the item's, then that it is a number, then its bounds. */
export function numberValidators(item: ContenuDataItem): AnswerValidator[] {
  const validators = getValidators(item);
  // Gives undefined for a blank answer, so the bounds below pass it over; whether blank is allowed
  // is left to the required rule alone.
  const asNumber = (value: FormAnswer | undefined) => (isEmptyAnswer(value) ? undefined : FormAssert.assertNum(value));
  // Only a filled answer that does not read as a number fails here. The bound rules ignore such an
  // answer, since their n is undefined, so this rule is the one that catches it.
  validators.push((value) => (!isEmptyAnswer(value) && asNumber(value) === undefined ? text('invalid_data') : undefined));
  let bounds: ContenuDataItemNumber | undefined;
  // Settings that cannot be read leave the item without bounds instead of stopping the page from
  // being drawn. The number check above still applies.
  try {
    bounds = getItemDataAsContenuDataItemNumber(item);
  } catch {
    bounds = undefined;
  }
  const min = bounds?.getMin() ?? null;
  const max = bounds?.getMax() ?? null;
  // Both bounds are inclusive, and a bound of 0 counts because the test is against null. With a
  // minimum of 0 and a maximum of 10, both 0 and 10 pass while -1 and 11 fail.
  if (min !== null) {
    validators.push((value) => {
      const n = asNumber(value);
      return n !== undefined && n < min ? text('invalid_data') : undefined;
    });
  }
  if (max !== null) {
    validators.push((value) => {
      const n = asNumber(value);
      return n !== undefined && n > max ? text('invalid_data') : undefined;
    });
  }
  return validators;
}

/**
 * Runs the rules in list order and returns the first message; undefined means that each rule
 * passed.
 */
function firstFailure(validators: readonly AnswerValidator[], value: FormAnswer | undefined): string | undefined {
  for (const validator of validators) {
    const message = validator(value);
    if (message !== undefined) return message;
  }
  return undefined;
}

const maskPlaceholders: Record<string, RegExp> = { a: /[a-zA-Z]/, '9': /[0-9]/, '*': /[a-zA-Z0-9]/ };

/**
 * The typed text laid on the mask: "a" takes a letter, "9" a digit, "*" either; any other mask
 * character is written by the mask itself. Typed characters that do not fit are dropped.
 */
export function applyMask(mask: string, typed: string): string {
  let result = '';
  let i = 0;
  // Walks the mask with i as the position in the typed text. For mask "99/99" and "1234", the
  // digits 1 and 2 are taken, "/" is written without using up the 3, then 3 and 4 follow, giving
  // "12/34". Typed characters beyond the end of the mask are ignored.
  for (const m of mask) {
    // Stops as soon as the typed text is used up, so "12" stays "12" and gains its "/" only with
    // the next character. Writing the "/" at once would bring it back each time the user deleted
    // it.
    if (i >= typed.length) break;
    const placeholder = maskPlaceholders[m];
    if (placeholder) {
      while (i < typed.length && !placeholder.test(typed[i])) i++;
      if (i >= typed.length) break;
      result += typed[i++];
    } else {
      result += m;
      // Skips a fixed character that the user typed or that an earlier pass wrote. The whole field
      // is masked again on each change, so "12/3" has to come out as "12/3".
      if (typed[i] === m) i++;
    }
  }
  return result;
}

/** The two option texts of a yes/no drop-down, in the interface language. */
function yesNoOptions(): [string, string] {
  // The translation holds both texts in one string, yes first, split at the semicolon; "Yes;No"
  // gives the pair Yes and No. A part that is absent becomes an empty text.
  const [yes = '', no = ''] = text('_EDITOR_DROPDOWN_YES_NO_OPTIONS_').split(';');
  return [yes, no];
}

/**
 * Together with dropdownValueToBoolean this keeps the answer a boolean while the list works with
 * translated texts. Both use the language of the moment, so a kept answer is shown correctly after
 * a language change.
 */
export function booleanToDropdownValue(value: boolean): string {
  const [yes, no] = yesNoOptions();
  return value ? yes : no;
}

export function dropdownValueToBoolean(value: string): boolean | undefined {
  const [yes, no] = yesNoOptions();
  if (value === yes) return true;
  if (value === no) return false;
  return undefined;
}

/** The initial value of an item's input: its kept answer, a boolean read loosely, or the computed value. */
export function processInitialValues(item: ContenuDataItem, formData: FormAnswers, hiddenModels: readonly string[]): FormAnswer | undefined {
  const answer = item.model === null ? undefined : formData.get(item.model);
  // Gives true or false in each case: a missing answer, null or any other text becomes false. A
  // boolean input therefore starts with a value, and saving the form writes false even if the user
  // never touched it.
  if (item.type === 'boolean') return answer === true || answer === 'true';
  if (item.type === 'number' && item.displayFormat === 'computed') return computeFormula(item.data, formData, hiddenModels);
  if (item.type === 'number' && item.displayFormat === 'calculatedscore') return computeScoreFormula(item.data, scoreService.scores);
  // Turns a kept null into undefined. AnswerFieldState.save skips undefined, so an untouched input
  // leaves the stored entry as it was.
  return answer ?? undefined;
}

/** A text box for each computed and calculated-score number, by item id. */
export function createControllersForComputed(items: readonly ContenuDataItem[]): Map<string, TextController> {
  const controllers = new Map<string, TextController>();
  for (const item of items) {
    // The item id is the key under which ComputedInput later looks up its box, so an item without
    // an id gets none and is drawn with an empty text.
    if (item.type === 'number' && (item.displayFormat === 'calculatedscore' || item.displayFormat === 'computed') && item.id !== null) {
      controllers.set(item.id, new TextController());
    }
  }
  return controllers;
}

/**
 * Settings that an input cannot be built from, found before the page is drawn: the screen reports
 * them in place of the form rather than failing while it draws.
 */
export function checkItemSettings(item: ContenuDataItem): void {
  // The settings are built only to see whether that throws, and the result is dropped. Items other
  // than scale and slider numbers pass without a check.
  if (item.type !== 'number') return;
  if (item.displayFormat === 'scale') graduatedScaleSettings(item);
  else if (item.displayFormat === 'slider') sliderSettings(item);
}

/** An option of a choice: a text, or a server object with its label and value. */
export interface ChoiceOption {
  label: string;
  value: string;
}

/**
 * Brings both forms of option to a label and a value, as texts. Whichever of the two is absent is
 * taken from the other: an object with only the value 3 gives "3" for both. Data that is not a
 * list gives no options.
 */
export function choiceOptions(data: unknown): ChoiceOption[] {
  if (!Array.isArray(data)) return [];
  return data.map((element: unknown) => {
    // The null test is needed because typeof null is also "object", and taking label and value out
    // of null would throw.
    if (element !== null && typeof element === 'object') {
      const { label, value } = element as { label?: unknown; value?: unknown };
      const shown = String(label ?? value ?? '');
      return { label: shown, value: String(value ?? label ?? '') };
    }
    const option = String(element);
    return { label: option, value: option };
  });
}

export interface FormFieldProps {
  item: ContenuDataItem;
  onChanged: FormChangeHandler;
  /** The content-model id of a public questionnaire, which addresses its media before sign-in. */
  contentModelId?: number;
  computedControllers: ReadonlyMap<string, TextController>;
  formData: FormAnswers;
  /** A line under a number input. */
  numberHint: string;
  /** Shown on the current page. */
  visible: boolean;
  imageFetches: ReadonlyMap<string, Promise<Uint8Array>>;
  chronometerRunning: RunningMap;
  /** The input's first value (`processInitialValues`). */
  initialValue: FormAnswer | undefined;
  /** The id of the question's visible label, which names the input. */
  labelId?: string;
  /** A required scale that the page was refused for: it says so until answered. */
  answerMissing?: boolean;
}

interface AnswerFieldProps extends FormFieldProps {
  validators: readonly AnswerValidator[];
}

/** The answer of one input as its form sees it: validated and saved by the page's form under the item's model. */
class AnswerFieldState extends UIState<AnswerFieldProps> implements TalvoFormField {
  value: FormAnswer | undefined;
  errorText: string | undefined;

  constructor(props: AnswerFieldProps) {
    super(props);
    // The first value is read only here, when the state is made. Later drawings pass a freshly
    // computed initialValue in the props, but the answer the user has given since then is kept.
    this.value = props.initialValue;
  }

  get name(): string | undefined {
    return this.props.item.model ?? undefined;
  }

  change(value: FormAnswer): void {
    // The new answer is in place before onChanged is called, so whatever the page does in response
    // already finds it here. No message appears while the user types for the first time; errorText
    // is first set by validate.
    this.setState(() => {
      this.value = value;
      // A message shown stays up to date, so that it goes once the answer is right.
      if (this.errorText !== undefined) this.errorText = firstFailure(this.props.validators, value);
    });
    this.props.onChanged(this.props.item, value);
  }

  /**
   * Checks the current answer and shows or clears its message. The form gets true only when no
   * rule failed, and nothing is written to formData here.
   */
  validate(): boolean {
    const message = firstFailure(this.props.validators, this.value);
    this.setState(() => (this.errorText = message));
    return message === undefined;
  }

  save(): void {
    const model = this.props.item.model;
    // Undefined means never answered and is skipped, but null is written: emptying the date picker
    // gives null, which has to replace the date saved before. This method does not validate, so
    // the caller must do that first.
    if (model !== null && this.value !== undefined) this.props.formData.set(model, this.value);
  }
}

function useAnswerField(props: FormFieldProps, validators: readonly AnswerValidator[]): AnswerFieldState {
  // The function makes the state for the first drawing; the second argument hands over the props
  // and validators of the current one, so that the checks follow the item as it is now.
  const state = useUIState(() => new AnswerFieldState({ ...props, validators }), { ...props, validators });
  useTalvoFormField(state);
  return state;
}

function fieldSx(error: boolean) {
  return outlinedFieldSx(error ? errorBorder : fieldBorder, fieldFill, 8);
}

interface TextInputOptions {
  rows?: number;
  format?: (typed: string) => string;
  inputMode?: 'text' | 'decimal';
  numberField?: boolean;
}

/** A text answer: one line, three lines, masked, or a number typed as text. */
function TextInput({ field, props, options }: { field: AnswerFieldState; props: FormFieldProps; options: TextInputOptions }) {
  const { item, labelId, numberHint } = props;
  // Anything but a text or a number, such as null, is shown as an empty box, which keeps the input
  // controlled from the first drawing.
  const value = typeof field.value === 'string' || typeof field.value === 'number' ? String(field.value) : '';
  const error = field.errorText !== undefined;
  // An error takes the place of the hint. The || turns an empty hint or suffix into undefined, so
  // no blank line is reserved under the input. A number shows its suffix as the label instead,
  // which leaves this line free for the hint.
  const helper = field.errorText ?? (options.numberField ? numberHint || undefined : item.suffix || undefined);
  return (
    <TextField
      value={value}
      onChange={(event) => field.change((options.format ?? ((typed: string) => typed))(event.target.value))}
      multiline={options.rows !== undefined}
      minRows={options.rows}
      maxRows={options.rows}
      error={error}
      label={options.numberField && item.suffix ? item.suffix : undefined}
      helperText={helper}
      slotProps={{
        htmlInput: { inputMode: options.inputMode ?? 'text', 'aria-labelledby': labelId, autoCorrect: 'on', spellCheck: true, dir: options.numberField ? 'ltr' : 'auto' },
        inputLabel: { shrink: true },
      }}
      sx={fieldSx(error)}
    />
  );
}

function ComputedInput({ item, computedControllers, labelId }: FormFieldProps) {
  // The text belongs to a controller shared through the props and is only displayed here: the box
  // is read-only, has no validators and does not report to the form.
  const controller = item.id === null ? undefined : computedControllers.get(item.id);
  const shown = useControllerText(controller) ?? '';
  return (
    <TextField
      value={shown}
      helperText={item.suffix || undefined}
      slotProps={{ htmlInput: { readOnly: true, 'aria-labelledby': labelId, dir: 'ltr' } }}
      sx={fieldSx(false)}
    />
  );
}

/** The day of a date input, as the picker writes it. */
function isoDay(value: FormAnswer | undefined): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return '';
  // Reads the local day, matching localMidnight. Going through toISOString would shift it east of
  // UTC: local midnight at UTC+2 is 22:00 of the day before.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

/** The picked day at local midnight; none when the picker is emptied. */
export function localMidnight(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  // Built from its parts because a bare day text given to the Date constructor is read as UTC
  // midnight, which can fall on another local day. Months count from 0, so "03" becomes 2.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function DateInput({ field, labelId }: { field: AnswerFieldState; labelId?: string }) {
  const error = field.errorText !== undefined;
  return (
    <Box sx={{ width: 200, mx: 'auto' }}>
      <TextField
        type="date"
        value={isoDay(field.value)}
        onChange={(event) => field.change(localMidnight(event.target.value))}
        error={error}
        helperText={field.errorText}
        slotProps={{
          htmlInput: { 'aria-labelledby': labelId },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Box component="img" src={assetUrl('assets/images/ico_calendar.svg')} alt="" sx={{ maxWidth: 25 }} />
              </InputAdornment>
            ),
          },
        }}
        sx={fieldSx(error)}
      />
    </Box>
  );
}

function Dropdown({ field, props, booleanItem }: { field: AnswerFieldState; props: FormFieldProps; booleanItem: boolean }) {
  const options = booleanItem ? yesNoOptions().map((option) => ({ label: option, value: option })) : choiceOptions(props.item.data);
  const answer = field.value;
  // The answer already given is shown, also when the page is visited again.
  const selected = booleanItem ? (typeof answer === 'boolean' ? booleanToDropdownValue(answer) : '') : typeof answer === 'string' ? answer : '';
  const error = field.errorText !== undefined;
  return (
    <TextField
      select
      value={options.some((option) => option.value === selected) ? selected : ''}
      onChange={(event) => {
        const chosen = event.target.value;
        // The form receives a boolean, not the translated text. A text that matches neither option
        // gives null, which the required rule treats as unanswered.
        field.change(booleanItem ? (dropdownValueToBoolean(chosen) ?? null) : chosen);
      }}
      error={error}
      helperText={field.errorText}
      slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': props.labelId } } }}
      sx={fieldSx(error)}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value} sx={fieldTextStyle}>
          <bdi>{option.label}</bdi>
        </MenuItem>
      ))}
    </TextField>
  );
}

const optionSx = { width: 'calc(100vw - 100px)', maxWidth: '100%', mx: 0, '& .MuiFormControlLabel-label': { fontFamily: cabinFamily, fontSize: 16 } } as const;

function ChoiceGroup({ field, props, multiple }: { field: AnswerFieldState; props: FormFieldProps; multiple: boolean }) {
  const primary = argbToCss(primaryColor());
  const options = choiceOptions(props.item.data);
  // 10 px around the 24 px mark: a target of 44 px.
  const control = { color: primary, p: '10px', '&.Mui-checked': { color: primary } };
  const helper = field.errorText ? <FormHelperText error>{field.errorText}</FormHelperText> : null;
  // One choice is kept as a text and several as a list of texts. With no answer the radio group
  // gets an empty text rather than undefined, so that it stays controlled.
  if (!multiple) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <RadioGroup aria-labelledby={props.labelId} value={typeof field.value === 'string' ? field.value : ''} onChange={(_event, value) => field.change(value)}>
          {options.map((option) => (
            <FormControlLabel key={option.value} value={option.value} control={<Radio sx={control} />} label={<bdi>{option.label}</bdi>} sx={optionSx} />
          ))}
        </RadioGroup>
        {helper}
      </Box>
    );
  }
  const ticked = Array.isArray(field.value) ? (field.value as readonly string[]) : [];
  const toggle = (value: string, on: boolean) => {
    // Rebuilds the list from the options, so answers keep the order of the questionnaire, not that
    // of the clicks: with options A, B, C and C ticked, ticking A gives A, C. Clearing the last
    // box gives an empty list, which counts as unanswered.
    const next = options.map((option) => option.value).filter((v) => (v === value ? on : ticked.includes(v)));
    field.change(next);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <FormGroup role="group" aria-labelledby={props.labelId}>
        {options.map((option) => (
          <FormControlLabel
            key={option.value}
            control={<Checkbox checked={ticked.includes(option.value)} onChange={(_event, on) => toggle(option.value, on)} sx={control} />}
            label={<bdi>{option.label}</bdi>}
            sx={optionSx}
          />
        ))}
      </FormGroup>
      {helper}
    </Box>
  );
}

function BooleanCheckbox({ field, item }: { field: AnswerFieldState; item: ContenuDataItem }) {
  const primary = argbToCss(primaryColor());
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <FormControlLabel
        control={<Checkbox checked={field.value === true} onChange={(_event, on) => field.change(on)} sx={{ color: primary, '&.Mui-checked': { color: primary } }} />}
        label={<bdi>{item.label ?? ''}</bdi>}
        sx={{ '& .MuiFormControlLabel-label': { fontFamily: cabinFamily, fontSize: 16 } }}
      />
    </Box>
  );
}

/** The answer-taking inputs: each keeps its answer for the page's form. */
function AnswerInput(props: FormFieldProps) {
  useLanguage();
  const { item } = props;
  const number = item.type === 'number';
  // The state is made before the switch, so each type goes through the same hooks in the same
  // order, as React requires.
  const field = useAnswerField(props, number ? numberValidators(item) : getValidators(item));
  switch (item.type) {
    case 'boolean':
      return item.displayFormat === 'select' ? <Dropdown field={field} props={props} booleanItem /> : <BooleanCheckbox field={field} item={item} />;
    case 'date':
      return <DateInput field={field} labelId={props.labelId} />;
    case 'single_choice':
      return item.displayFormat === 'select' ? <Dropdown field={field} props={props} booleanItem={false} /> : <ChoiceGroup field={field} props={props} multiple={false} />;
    case 'multiple_choice':
      return <ChoiceGroup field={field} props={props} multiple />;
    case 'text':
      if (item.displayFormat === 'textarea') return <TextInput field={field} props={props} options={{ rows: 3 }} />;
      if (item.displayFormat === 'maskedinput') return <TextInput field={field} props={props} options={{ format: (typed) => applyMask(String(item.data ?? ''), typed) }} />;
      return <TextInput field={field} props={props} options={{}} />;
    default:
      // Reached by plain numbers, since getField sends no other type here. The answer stays a text
      // while typing, and numberValidators reads the number out of it.
      return <TextInput field={field} props={props} options={{ format: latinNumberText, inputMode: 'decimal', numberField: true }} />;
  }
}

/** The provider writes the id into the address as it is; media items have text ids. */
function mediaId(item: ContenuDataItem): number | null {
  // The cast changes only the type seen by the compiler; at run time the text id is passed on
  // unchanged.
  return item.id as unknown as number | null;
}

interface ImageMediaProps {
  fetch: Promise<Uint8Array> | undefined;
  alt: string;
}

/** The bytes of an image item once they arrive, as an address the page can show. */
class ImageMediaState extends UIState<ImageMediaProps> {
  url: string | undefined;
  failed = false;

  override initState(): void {
    // The promise is made elsewhere and looked up by item id. An item with no promise shows the
    // failure text at once, since nothing would ever end the waiting.
    const fetch = this.props.fetch;
    if (!fetch) {
      this.setState(() => (this.failed = true));
      return;
    }
    fetch.then(
      (bytes) => {
        // An address made after dispose would never be released, so bytes that arrive too late are
        // dropped.
        if (!this.mounted || bytes.length === 0) return;
        // slice copies the bytes into a buffer of exactly their size. Taking the buffer of the
        // received array directly could bring in bytes outside its range when it is a view on a
        // larger one.
        this.setState(() => (this.url = URL.createObjectURL(new Blob([bytes.slice().buffer]))));
      },
      (error: unknown) => {
        console.error(error);
        this.setState(() => (this.failed = true));
      },
    );
  }

  override dispose(): void {
    // The browser keeps the image's bytes in memory for as long as its object address exists, so
    // the address is released together with the component.
    if (this.url) URL.revokeObjectURL(this.url);
  }
}

function ImageMedia({ item, imageFetches }: FormFieldProps) {
  useLanguage();
  const s = useUIState(() => new ImageMediaState({ fetch: item.id === null ? undefined : imageFetches.get(item.id), alt: item.label ?? '' }));
  if (s.failed) return <Box sx={{ textAlign: 'center', fontFamily: cabinFamily }}>{text('error_fetch_data')}</Box>;
  if (!s.url) return <Box sx={{ height: 80 }}>{TalvoProgressIndicator.getDefaultCircular()}</Box>;
  return <Box component="img" src={s.url} alt={s.props.alt} sx={{ display: 'block', maxWidth: '100%', mx: 'auto' }} />;
}

/** Builds the media addresses only: made once, not on every drawing. */
const mediaAddresses = new ContenuRepository();

function Media(props: FormFieldProps) {
  const { item, visible, contentModelId } = props;
  // Returning nothing for an item that is not on the current page takes its player out of the
  // page.
  if (!visible) return null;
  const fileType = item.fileType;
  // Media without a file type is treated as an image. Images use bytes fetched beforehand, while
  // audio and video hand an address to their player.
  if (fileType === null || fileType.includes('image')) return <ImageMedia {...props} />;
  if (fileType.includes('audio')) return <AudioPlayerApp url={mediaAddresses.getMediaUrl(mediaId(item), contentModelId)} accept={fileType} />;
  if (fileType.includes('video')) return <VideoPlayerApp url={mediaAddresses.getMultipartMediaUrl(mediaId(item), contentModelId)} accept={fileType} />;
  return null;
}

/** A chronometer drawn again starts from the last count. */
function keepElapsed(item: ContenuDataItem, elapsed: number): void {
  item.data = elapsed;
}

function Chronometer({ item, onChanged, chronometerRunning }: FormFieldProps) {
  // Only a whole number counts as an earlier count; other data starts the chronometer without one.
  const seconds = typeof item.data === 'number' && Number.isInteger(item.data) ? item.data : null;
  return (
    <StopWatchTimerField
      initialValue={seconds}
      model={item.model ?? ''}
      reset={item.reset ?? false}
      runningMap={chronometerRunning}
      onChanged={(elapsed) => {
        // The count is stored on the item before the page is told, so a redraw caused by onChanged
        // already starts from the new value.
        keepElapsed(item, elapsed);
        onChanged(item, elapsed);
      }}
    />
  );
}

function Heading({ item }: { item: ContenuDataItem }) {
  return (
    <Box component="h3" dir="auto" sx={{ fontFamily: cabinFamily, fontSize: 22, fontWeight: 700, m: 0 }}>
      {item.label}
    </Box>
  );
}

/** The input of an item, chosen by its type and then its display format. */
export function getField(props: FormFieldProps): ReactNode {
  const { item, formData } = props;
  // Registers a number in formData with null before it is answered, so its model is present even
  // if the user skips it. The has test protects an answer already kept, because this runs on each
  // drawing.
  if (item.type === 'number' && item.model !== null && !formData.has(item.model)) formData.set(item.model, null);
  switch (item.type) {
    case 'boolean':
    case 'date':
    case 'single_choice':
    case 'multiple_choice':
    case 'text':
      return <AnswerInput {...props} />;
    case 'chronometer':
      return <Chronometer {...props} />;
    case 'painscale':
      // The pain scale and the two number scales work on formData without an AnswerFieldState, so
      // the form's validators do not cover them. A missing answer reaches them through
      // answerMissing instead.
      return <PainScale item={item} onChanged={props.onChanged} formData={formData} labelId={props.labelId} answerMissing={props.answerMissing} />;
    case 'media':
      return <Media {...props} />;
    case 'title':
      return <Heading item={item} />;
    case 'number':
      switch (item.displayFormat) {
        case 'computed':
        case 'calculatedscore':
          return <ComputedInput {...props} />;
        case 'scale':
          return <GraduatedScale item={item} onChanged={props.onChanged} formData={formData} labelId={props.labelId} answerMissing={props.answerMissing} />;
        case 'slider':
          return <ScaleSlider item={item} onChanged={props.onChanged} formData={formData} labelId={props.labelId} answerMissing={props.answerMissing} />;
        default:
          return <AnswerInput {...props} />;
      }
    default:
      // An unknown or absent type draws an empty box, so one such item does not stop the rest of
      // the page.
      return <Box />;
  }
}
