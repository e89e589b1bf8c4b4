/*
 * Shows the input fields of the kit in their neutral, filled, validated and disabled states. Each
 * group of fields is a component that creates its text controllers once, in a state initialiser,
 * so that typed text outlives a re-render. Error and success colours come from ValidatedForm,
 * which runs the validators of the fields within it shortly after mounting. The validators return
 * a message for a bad value and undefined for a good one. FieldsSection, the default export,
 * stacks the groups and holds no state.
 */
import Description from '@mui/icons-material/Description';
import LocationOn from '@mui/icons-material/LocationOn';
import Mail from '@mui/icons-material/Mail';
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { TranslationType, TypeField } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import { Pays } from '@/ui/components/pays';
import { KitDemo } from '@/ui/components/kit_gallery/kit_demo';
import { SliderWidget } from '@/ui/components/slider_widget';
import { StopWatchTimerField } from '@/ui/components/stop_watch_timer_field';
import type { RunningMap } from '@/ui/components/stop_watch_timer_widget';
import { TalvoCommentField } from '@/ui/components/talvo_comment_field';
import { TalvoCountryField } from '@/ui/components/talvo_country_field';
import { TalvoDateField } from '@/ui/components/talvo_date_field';
import { TalvoDropdownField } from '@/ui/components/talvo_dropdown_field';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoForm, TalvoFormController } from '@/ui/components/talvo_form';
import { TalvoPhoneField } from '@/ui/components/talvo_phone_field';
import { TextController } from '@/ui/components/text_controller';

/** A form that validates itself once its fields are settled, so that they show their validation colours. */
function ValidatedForm({ children }: { children: ReactNode }) {
  // One form controller per mount; the effect below depends on it, so a new one on each render
  // would start the validation again every time.
  const [form] = useState(() => new TalvoFormController());
  // Validates once per mount, 100 ms after the effect runs, because the fields have to be mounted
  // before there is anything to validate. Later typing triggers nothing from here.
  useEffect(() => {
    const timer = setTimeout(() => form.validate(), 100);
    // Cancels the pending validation when the form goes away. In development, StrictMode runs the
    // effect, its cleanup and the effect again, so without this line the form would be validated
    // twice.
    return () => clearTimeout(timer);
  }, [form]);
  return <TalvoForm controller={form}>{children}</TalvoForm>;
}

/**
 * Accepts 8 characters or more: "abc" has 3 and gets the message, "correct horse" has 13 and gives
 * undefined. The message is looked up when the validator runs, not when the module loads, since
 * the language is set only after the sections have been imported.
 */
const tooShort = (text: string) => (text.length < 8 ? translationsService.text('field_invalid') : undefined);

function TextFields() {
  // One controller per field, because two fields on the same controller would share their text.
  // The starting texts matter: "abc" must stay under the 8 characters `tooShort` asks for, and
  // "correct horse" at or above them.
  const [controllers] = useState(() => ({
    plain: new TextController(),
    password: new TextController(),
    invalid: new TextController('abc'),
    valid: new TextController('correct horse'),
    live: new TextController(),
    disabled: new TextController('patient@example.org'),
  }));
  // Only the two fields inside ValidatedForm are validated without the user doing anything. The
  // password field after them has the same validator but stands outside it and relies on
  // `passwordValidator`, so it starts empty and unjudged.
  return (
    <>
      <KitDemo title="Text field: neutral, password with its eye, disabled">
        <TalvoField controller={controllers.plain} fieldType={TypeField.text} validator={undefined} placeholderText="login_hint" prefixIcon={<Mail />} withIcon />
        <TalvoField controller={controllers.password} fieldType={TypeField.password} validator={undefined} placeholderText="password_hint" withIcon />
        <TalvoField controller={controllers.disabled} fieldType={TypeField.text} validator={undefined} placeholderText="login_hint" enabled={false} />
      </KitDemo>
      <KitDemo title="Text field after a validation: invalid, valid">
        <ValidatedForm>
          <TalvoField controller={controllers.invalid} fieldType={TypeField.password} validator={tooShort} placeholderText="old_password" withIcon />
          <TalvoField controller={controllers.valid} fieldType={TypeField.password} validator={tooShort} placeholderText="new_password_hint" withIcon />
        </ValidatedForm>
      </KitDemo>
      <KitDemo title="Password validated at every keystroke">
        <TalvoField controller={controllers.live} fieldType={TypeField.password} validator={tooShort} placeholderText="password_hint" passwordValidator withIcon />
      </KitDemo>
    </>
  );
}

function SimpleFields() {
  const [comment] = useState(() => new TextController());
  // Months count from 0 in `Date.UTC`, so 4 is May and the value is 17 May 1980 at 12:00 UTC. Noon
  // keeps the day the same in local time for offsets from UTC-12 up to just under UTC+12, where
  // midnight would slip to 16 May west of Greenwich.
  const [date, setDate] = useState(() => Date.UTC(1980, 4, 17, 12));
  return (
    <>
      <KitDemo title="Comment field">
        <TalvoCommentField controller={comment} placeholderText="analysis_name" leadingIcon={<Description />} />
      </KitDemo>
      <KitDemo title="Date field (1900 to today)">
        <TalvoDateField initialDate={date} onChanged={setDate} ariaLabel="choose_date" />
      </KitDemo>
    </>
  );
}

/**
 * Shared by all three dropdowns. It must keep "DE" and "FR", the values two of the controllers
 * start with.
 */
const countryCodes = ['FR', 'DE', 'ES', 'GB', 'IT', 'PT', 'BE', 'CH', 'SA', 'IL', 'JP', 'ZA'];

/**
 * The same codes are shown once as nationalities and twice as countries, depending on
 * `translationType`. The change handlers do nothing, so this component keeps no copy of the
 * choice; each dropdown has its own controller to keep them independent.
 */
function Dropdowns() {
  const [plain] = useState(() => new TextController('DE'));
  const [empty] = useState(() => new TextController());
  const [search] = useState(() => new TextController('FR'));
  return (
    <KitDemo title="Dropdown: plain with a choice, plain empty, search form">
      <TalvoDropdownField controller={plain} values={countryCodes} onChanged={() => {}} translationPattern translationType={TranslationType.COUNTRY} ariaLabel="choose_country" />
      <TalvoDropdownField controller={empty} values={countryCodes} onChanged={() => {}} translationPattern translationType={TranslationType.NATIONALITY} ariaLabel="dropdown_choose" />
      <TalvoDropdownField
        controller={search}
        values={countryCodes}
        onChanged={() => {}}
        filter
        filterSearchEmpty="—"
        filterSearchPlaceholder="…"
        translationPattern
        translationType={TranslationType.COUNTRY}
        ariaLabel="choose_country"
      />
    </KitDemo>
  );
}

/**
 * Asynchronous, unlike `tooShort`: it resolves to undefined when `Pays` accepts the number as a
 * mobile one, and to the message otherwise. The phone fields are not inside a ValidatedForm, so
 * nothing in this module triggers it.
 */
const checkMobile = async (number: string) => ((await Pays.isValidNumber(number, 'mobile')) ? undefined : translationsService.text('field_invalid'));

function CountryAndPhone() {
  // Numbers are in international form, with "+" and the country's calling code, so the country can
  // be told from the text alone: +33 for France, +351 for Portugal.
  const [phones] = useState(() => ({
    french: new TextController('+33612345678'),
    portuguese: new TextController('+351912345678'),
    foreign: new TextController('+79123456789'),
    fixed: new TextController('+441632960123'),
  }));
  // The validator of the second country field ignores the value and returns its message every
  // time, so the field ends up in its error state once ValidatedForm has run. The first field has
  // no validator and shows its preselected country.
  return (
    <>
      <KitDemo title="Country field: preselected, after a failed validation">
        <TalvoCountryField placeholderText="choose_country" prefixIcon={<LocationOn />} countryCode="ca" />
        <ValidatedForm>
          <TalvoCountryField placeholderText="choose_country" prefixIcon={<LocationOn />} validator={() => translationsService.text('field_empty')} />
        </ValidatedForm>
      </KitDemo>
      <KitDemo title="Phone field: French, Portuguese, another country's number kept as it is, not editable">
        <TalvoPhoneField controller={phones.french} validator={checkMobile} editable placeholderText="phone_number" />
        <TalvoPhoneField controller={phones.portuguese} validator={checkMobile} editable placeholderText="phone_number" />
        <TalvoPhoneField controller={phones.foreign} validator={checkMobile} editable placeholderText="phone_number" />
        <TalvoPhoneField controller={phones.fixed} validator={checkMobile} editable={false} />
      </KitDemo>
    </>
  );
}

function QuestionInputs() {
  // Both chronometers receive the same map, and keeping it in state hands them that same object on
  // every render. A map created in the body of the component would lose its entries at each
  // re-render.
  const [runningMap] = useState<RunningMap>(() => new Map());
  // A null initial value gives the idle chronometer, and 90 is in seconds: 90 = 1 × 60 + 30, shown
  // as 1:30. With a step of 1, the first slider has 11 positions (0 to 10) and the second has 5 (1
  // to 5).
  return (
    <>
      <KitDemo title="Chronometer: idle with reset, stopped at 1:30">
        <StopWatchTimerField model="walk" initialValue={null} onChanged={() => {}} reset runningMap={runningMap} />
        <StopWatchTimerField model="rest" initialValue={90} onChanged={() => {}} reset runningMap={runningMap} />
      </KitDemo>
      <KitDemo title="Scale slider: 0 to 10 with legends, 1 to 5 from an answer of 3">
        <SliderWidget min={0} max={10} step={1} scaleLegendMin="No pain" scaleLegendMax="Worst pain imaginable" onChanged={() => {}} />
        <SliderWidget min={1} max={5} step={1} initialValue={3} onChanged={() => {}} />
      </KitDemo>
    </>
  );
}

/**
 * The gallery takes a default export whatever its name, and as the only export it is the whole
 * "fields" section; the groups above appear only through it.
 */
export default function FieldsSection() {
  return (
    <Box>
      <TextFields />
      <SimpleFields />
      <Dropdowns />
      <CountryAndPhone />
      <QuestionInputs />
    </Box>
  );
}
