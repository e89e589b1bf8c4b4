/*
 * Draws a questionnaire from a state object that owns the pages, the answers and the navigation.
 * QuestionnaireView waits for the pages on the state's stream and hands the same state and pages
 * to the head, the body and the buttons. The body puts the visible items of the current page in
 * one form and draws each as a block with its label, tooltip and input. Changes and button presses
 * go back to the state's methods, and nothing here keeps an answer. A separate view shows the
 * message for a failed load.
 */
import Box from '@mui/material/Box';
import { useId } from 'react';
import type { ContenuDataItem } from '@/models/formulaire_model';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitFonts, TalvoButton } from '@/ui/components/talvo_button';
import { TalvoForm } from '@/ui/components/talvo_form';
import { useLanguage } from '@/ui/language';
import { isRtl, type AbstractQuestionnaireUIState } from '@/ui/questionnaires/abstract_questionnaire_ui_state';
import { getField, processInitialValues } from '@/ui/questionnaires/form_field_factory';
import { useStream } from '@/ui/ui_state';

/**
 * The number is in ARGB order: ff is full opacity, then c2, 01 and 00 are red, green and blue.
 */
const red = argbToCss(0xffc20100);
const labelSx = { fontFamily: cabinFamily, fontSize: 16, fontWeight: 700, color: '#3d3d3d', m: 0, mb: '6px' } as const;
const tooltipSx = { fontFamily: cabinFamily, fontSize: 14, color: 'rgba(0, 0, 0, 0.6)', m: 0, mb: '6px' } as const;

/** The label followed by the red asterisk of a required item. */
export function getTextAsterisk(label: string | null) {
  // The asterisk is hidden from screen readers, so an input named by this label is read out
  // without it. A null label leaves the asterisk standing alone.
  return (
    <>
      {label}
      <Box component="span" aria-hidden sx={{ color: red }}>
        {' *'}
      </Box>
    </>
  );
}

type QuestionnaireState = AbstractQuestionnaireUIState<unknown>;

/** The head: the page counter and the label of the page shown. */
function HeadStep({ state, pages }: { state: QuestionnaireState; pages: readonly ContenuDataItem[] }) {
  if (pages.length === 0) return null;
  // The index counts from 0 and the display from 1: index 0 of 5 pages gives "1 / 5".
  const current = state.currentPageIndex + 1;
  // The counter is always laid out left to right, so for a right-to-left language the parts are
  // swapped by hand: "5 / 1" reads as page 1 of 5 when read from the right.
  const counter = isRtl() ? `${pages.length} / ${current}` : `${current} / ${pages.length}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', justifyContent: 'flex-start', px: '16px', pt: '16px' }}>
      <Box component="bdi" dir="ltr" sx={{ ...kitFonts().stepTitleStyle, flexShrink: 0 }}>
        {counter}
      </Box>
      <Box component="h2" dir="auto" sx={{ fontFamily: cabinFamily, fontSize: 19, fontWeight: 700, m: 0, minWidth: 0 }}>
        {pages[state.currentPageIndex]?.label ?? ''}
      </Box>
    </Box>
  );
}

/** Items whose input shows its own text carry no label above it. */
function hasOwnText(item: ContenuDataItem): boolean {
  // A title is its own text and a checkbox has its label beside it. A yes/no drop-down shows only
  // its options, so it still needs the label above.
  return item.type === 'title' || (item.type === 'boolean' && item.displayFormat !== 'select');
}

function Block({ state, item, hidden }: { state: QuestionnaireState; item: ContenuDataItem; hidden: readonly string[] }) {
  // The id ties the label to the input for screen readers. It is passed on only when the label is
  // really drawn; otherwise the input would refer to an element that does not exist.
  const labelId = useId();
  // Required is tested first, so a required checkbox also gets a label above it, the place where
  // the asterisk is shown.
  const label = item.required ? getTextAsterisk(item.label) : hasOwnText(item) ? null : item.label;
  return (
    <Box data-question sx={{ px: '16px', py: '10px' }}>
      {label !== null && label !== '' ? (
        <Box component="p" id={labelId} dir="auto" sx={labelSx}>
          {label}
        </Box>
      ) : null}
      {item.tooltip ? (
        <Box component="p" dir="auto" sx={tooltipSx}>
          {item.tooltip}
        </Box>
      ) : null}
      {getField({
        item,
        onChanged: (changed, value) => state.onFormChanged(changed, value),
        contentModelId: state.contentModelId,
        computedControllers: state.computedControllers,
        formData: state.formData,
        numberHint: '',
        visible: true,
        imageFetches: state.imageFetches,
        chronometerRunning: state.chronometerRunning,
        initialValue: processInitialValues(item, state.formData, hidden),
        labelId: label !== null && label !== '' ? labelId : undefined,
        answerMissing: item.model !== null && state.missingScaleAnswers.has(item.model),
      })}
    </Box>
  );
}

/** The page shown: its tooltip and the blocks of its visible items, in the page's form. */
function BodyStep({ state, pages }: { state: QuestionnaireState; pages: readonly ContenuDataItem[] }) {
  if (pages.length === 0) return null;
  // May be undefined if the index lies outside the list, hence the optional access to the tooltip
  // below.
  const page = pages[state.currentPageIndex];
  // Worked out once per drawing and shared by the blocks, which need it to compute the formula
  // numbers.
  const hidden = state.hiddenModels();
  // Block keys join the page's model with the item's id, so going to another page mounts new
  // inputs that take their first value from the answers kept in formData. An item without an id
  // uses its position among the visible items.
  return (
    <TalvoForm controller={state.formKey}>
      {page?.tooltip ? (
        <Box component="p" dir="auto" sx={{ ...tooltipSx, px: '16px' }}>
          {page.tooltip}
        </Box>
      ) : null}
      {state.flatItems
        .filter((item) => state.itemVisibility(pages, item, state.currentPageIndex))
        .map((item, index) => (
          <Block key={`${item.pageModel}/${item.id ?? index}`} state={state} item={item} hidden={hidden} />
        ))}
    </TalvoForm>
  );
}

function Buttons({ state, pages }: { state: QuestionnaireState; pages: readonly ContenuDataItem[] }) {
  const index = state.currentPageIndex;
  const rightIcon = state.getRightButtonIcon(pages, index);
  // Each half takes the same width whether or not the left button is there, so the right button
  // keeps its place when the left one is hidden.
  return (
    <Box sx={{ display: 'flex', pb: '16px' }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        {state.isLeftButtonVisible(pages, index) ? (
          <TalvoButton text={state.getLeftButtonText()} modeBluePale large leftIcon={state.getLeftButtonIcon()} padding={10} onPressed={() => state.onLeftPressed(pages)} />
        ) : null}
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <TalvoButton text={state.getRightButtonText(pages, index)} large rightIcon={rightIcon} padding={10} onPressed={() => state.onRightPressed(pages)} />
      </Box>
    </Box>
  );
}

/** The questionnaire: nothing until the first pages arrive, then the head, the body and the buttons. */
export function QuestionnaireView({ state }: { state: QuestionnaireState }) {
  useLanguage();
  const pages = useStream(state.pagesSubject, undefined);
  // Undefined means that nothing has arrived yet. An empty list is different: the head and the
  // body then draw nothing, but the buttons still appear. The return has to stay below the hooks,
  // which must run on each drawing.
  if (pages === undefined) return null;
  // The ref is a new function on each drawing, so React attaches it again every time;
  // attachScrollView must therefore accept repeated calls, and null when the element goes away.
  return (
    <Box
      ref={(element: HTMLElement | null) => state.attachScrollView(element)}
      sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <HeadStep state={state} pages={pages} />
      <BodyStep state={state} pages={pages} />
      <Box sx={{ flex: '0 0 50px' }} />
      <Box sx={{ mt: 'auto' }}>
        <Buttons state={state} pages={pages} />
      </Box>
    </Box>
  );
}

/** A questionnaire that cannot be shown: the message, and the way back. */
export function QuestionnaireLoadFailure({ backRoute }: { backRoute: string }) {
  useLanguage();
  // Needs only a route and no questionnaire state, so it can be drawn when loading produced none.
  // The alert role has screen readers announce the message, and the button replaces the current
  // route instead of adding one on top.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box component="p" role="alert" sx={{ fontFamily: cabinFamily, fontSize: 16, textAlign: 'center', m: 0 }}>
        {translationsService.text('error_fetch_data')}
      </Box>
      <TalvoButton text="back" large onPressed={() => navigationService.pushReplacementNamed(backRoute)} />
    </Box>
  );
}
