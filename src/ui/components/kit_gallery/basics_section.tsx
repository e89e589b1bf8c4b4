/*
 * Renders the gallery's basic components in captioned boxes, most of them with fixed props so that
 * each state is visible at once. Demos that need state live in small components of their own,
 * which keeps a press in one from re-rendering the others. Dialogs, pop-up bars and the progress
 * dialog have no place in the layout: buttons open them through function calls. Only BasicsSection
 * is exported, because the gallery lists each exported function with a capitalised name as a
 * component of the section.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { NotificationRequest } from '@/services/notification_service';
import { argbToCss } from '@/theme/theme';
import { ValidationItem } from '@/ui/components/rule_checklist_line';
import { TalvoButton, kitColors } from '@/ui/components/talvo_button';
import { TalvoCard } from '@/ui/components/talvo_card';
import { TalvoCheckbox } from '@/ui/components/talvo_check_box';
import { showTalvoDialog } from '@/ui/components/talvo_dialog';
import { TalvoFlushBar, TalvoFlushBarView } from '@/ui/components/talvo_flush_bar';
import { KitDemo } from '@/ui/components/kit_gallery/kit_demo';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import { CurvePainter, TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoPanelController, TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';
import { asIs } from '@/utils/text_key';

/**
 * Used twice, in the bar drawn within the page and in the one popped up by a button, so both show
 * the same markup and links.
 */
const htmlMessage = 'Your account is blocked.<br>Call <a href="tel:+33123456789">+33 1 23 45 67 89</a> or read <a href="https://example.org/help">the help page</a>.';

/**
 * The first item of each pair serves only as the React key and is not displayed, so the names must
 * stay distinct.
 */
const bars: readonly [string, NotificationRequest][] = [
  ['Red, closable', { kind: 'error', key: 'error_post_data' }],
  ['Green', { kind: 'success', key: 'sending' }],
  ['Red HTML message, not closable', { kind: 'error', key: 'error_fetch_data', html: htmlMessage, closable: false }],
];

/**
 * Opens a yes/no dialog whose buttons pass true or false to `close`. With `agreement` the dialog
 * gets two more things together, the agreement text and an inactive form of the yes button;
 * without it both are undefined. No caller here reads the answer.
 */
function askReset(agreement: boolean) {
  return showTalvoDialog<boolean>((close) => ({
    title: '_CHRONOMETER_CONFIRM_HEADER_DIALOG_',
    text: '_CHRONOMETER_CONFIRM_MESSAGE_DIALOG_',
    upperButton: <TalvoButton text="yes" padding={15} onPressed={() => close(true)} />,
    inactiveUpperButton: agreement ? <TalvoButton text="yes" padding={15} active={false} /> : undefined,
    lowerButton: <TalvoButton text="no" padding={15} modeBluePale onPressed={() => close(false)} />,
    agreementText: agreement ? 'i_agree_above_terms' : undefined,
  }));
}

/**
 * Keeps the handle returned by `showCircular`, because closing goes through that same object. The
 * timer belongs to no component, so the dialog is closed after 2000 ms whatever is re-rendered
 * meanwhile.
 */
function showProgressForTwoSeconds() {
  const dialog = TalvoProgressIndicator.showCircular('sending');
  setTimeout(() => dialog.close(), 2000);
}

/**
 * Shows a panel driven from both sides: the button in the body opens it through the controller,
 * and the quit button inside it closes it through the same controller. The send button only raises
 * the count and leaves the panel as it is.
 */
function PanelDemo() {
  // Created by the state initialiser so that one controller lasts as long as the component. A
  // controller built on each render would be replaced after every press of send, while the panel
  // is in use.
  const [controller] = useState(() => new TalvoPanelController());
  // Held outside the panel's content, so the count survives closing and reopening: after two
  // presses the heading reads "sent 2 times".
  const [sent, setSent] = useState(0);
  return (
    <TalvoSlidingPanel
      controller={controller}
      body={<TalvoButton text={asIs('Open the slide-up panel')} onPressed={() => void controller.open()} />}
      panel={
        <TalvoPanelBody
          content={
            <Box sx={{ p: 2 }}>
              <Typography component="h2" variant="h6" dir="ltr">
                Task panel, sent {sent} times
              </Typography>
              <Box component="label" sx={{ display: 'block', mt: 1 }} dir="ltr">
                Comment <input style={{ minHeight: 40, width: '100%' }} />
              </Box>
            </Box>
          }
          topButton={<TalvoButton text="send" large rightIcon={Send} onPressed={() => setSent(sent + 1)} />}
          bottomButton={<TalvoButton text="quit" modeBluePale large onPressed={() => controller.close()} />}
        />
      }
    />
  );
}

/**
 * Pairs a box that follows its state with one whose value is fixed at true and whose handler does
 * nothing.
 */
function CheckboxDemo() {
  const [value, setValue] = useState(false);
  // `useId` gives an id unique in the page, which ties the visible text to the box as its
  // accessible name without the risk of a clash with another demo.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
      <TalvoCheckbox value={value} onChanged={setValue} labelledBy={labelId} />
      <span id={labelId}>Select the alert</span>
      <TalvoCheckbox value onChanged={() => {}} label="yes" />
    </Box>
  );
}

/**
 * Covers the combinations of `isValid` and `showError`. The three fixed lines are true/false,
 * false/true and false/false; the first line starts at false/true and becomes true/true after a
 * press of the button.
 */
function RuleDemo() {
  // Both the first line and the button's caption derive from this flag, so the caption names what
  // the next press does: "Satisfy the first rule" while false, "Break the first rule" while true.
  const [valid, setValid] = useState(false);
  return (
    <Box>
      <ValidationItem text="At least 8 characters (tap below to change)" isValid={valid} showError />
      <ValidationItem text="One digit (satisfied)" isValid showError={false} />
      <ValidationItem text="One capital letter (error shown)" isValid={false} showError />
      <ValidationItem text="One symbol (not yet checked)" isValid={false} showError={false} />
      <TalvoButton text={asIs(valid ? 'Break the first rule' : 'Satisfy the first rule')} modeBluePale padding={10} onPressed={() => setValid(!valid)} />
    </Box>
  );
}

/** Buttons, cards, dialogs, notification bars, progress indicators, the slide-up panel, the check box and the rule checklist. */
export function BasicsSection() {
  // Colours from the theme, such as `kitColors().loginColor` below, are read while rendering. The
  // gallery imports its sections eagerly, before `startKitGallery` sets the theme, so reading them
  // in a constant at the top of the module would come too early. Captions written out in plain
  // words go through `asIs`, unlike text keys such as "yes".
  return (
    <Box>
      <KitDemo title="Buttons: primary, pale, red, inactive red, inactive, large with icons">
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          <TalvoButton text="yes" padding={8} />
          <TalvoButton text="no" modeBluePale padding={8} />
          <TalvoButton text="delete_button" modeRed padding={8} />
          <TalvoButton text="delete_button" modeRed active={false} padding={8} />
          <TalvoButton text="back" active={false} padding={8} />
        </Box>
        <TalvoButton text="save_new_password" large leftIcon={Send} rightIcon={ArrowForward} padding={8} />
      </KitDemo>
      <KitDemo title="Cards: title alone, with sub-texts, coloured">
        <TalvoCard imagePath="assets/images/ico_documents.svg" title="bottom_bar_records" onTap={() => {}} />
        <TalvoCard imagePath="assets/images/ico_documents.png" title="bottom_bar_library" subText="loading" brutSubText="3 new documents" onTap={() => {}} />
        <TalvoCard imagePath="assets/images/ico_call.png" title="_CALL_" arrowColor={0xff4da26c} backgroundColor={0xfff0faf4} onTap={() => {}} />
      </KitDemo>
      <KitDemo title="Dialogs">
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          <TalvoButton text={asIs('Open the dialog')} padding={8} onPressed={() => askReset(false)} />
          <TalvoButton text={asIs('Open the dialog with agreement')} padding={8} onPressed={() => askReset(true)} />
        </Box>
      </KitDemo>
      <KitDemo title="Notification bars">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: '5px' }}>
          {bars.map(([name, request]) => (
            <TalvoFlushBarView key={name} request={request} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          <TalvoButton text={asIs('Show a red bar')} padding={8} onPressed={() => TalvoFlushBar.showErrorPostData()} />
          <TalvoButton text={asIs('Show a green bar')} padding={8} onPressed={() => TalvoFlushBar.showGreen('measure_success')} />
          <TalvoButton text={asIs('Show an HTML bar for 10 s')} padding={8} onPressed={() => TalvoFlushBar.showError('error_fetch_data', { html: htmlMessage, duration: 10, isClosable: false })} />
        </Box>
      </KitDemo>
      <KitDemo title="Progress: spinner, beating logo, blocking dialog for 2 s">
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: 96, height: 96 }}>{TalvoProgressIndicator.getDefaultCircular()}</Box>
          <Box sx={{ width: 120, height: 120 }}>{TalvoProgressIndicator.getHeartBeat()}</Box>
        </Box>
        <TalvoButton text={asIs('Show the progress dialog')} padding={8} onPressed={showProgressForTwoSeconds} />
      </KitDemo>
      <KitDemo title="Curve under the sign-in picture">
        <Box sx={{ backgroundColor: argbToCss(kitColors().loginColor), pt: 4 }}>
          <CurvePainter />
        </Box>
      </KitDemo>
      <KitDemo title="Slide-up panel">
        <PanelDemo />
      </KitDemo>
      <KitDemo title="Check boxes">
        <CheckboxDemo />
      </KitDemo>
      <KitDemo title="Rule checklist">
        <RuleDemo />
      </KitDemo>
    </Box>
  );
}
