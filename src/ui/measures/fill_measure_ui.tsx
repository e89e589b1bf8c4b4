/*
 * Draws the entry of one measure, one item at a time, from a state object that holds the step, the
 * text and the error. Typing and the buttons call that object, and the next render shows what it
 * decided; the view itself keeps just a reference to the input for the cursor. The outer component
 * builds the state, picks between the empty message and the steps, and hands the state to the step
 * view.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef } from 'react';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoButton, kitFonts } from '@/ui/components/talvo_button';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage, withColon } from '@/ui/language';
import { FillMeasureUIState, rangeHint, type FillMeasureUIProps } from '@/ui/measures/fill_measure_ui_state';
import { useUIState } from '@/ui/ui_state';
import { asIs, type TextKey } from '@/utils/text_key';

export type { FillMeasureUIProps } from '@/ui/measures/fill_measure_ui_state';

const faded = 'rgba(61, 61, 61, 0.6)';
/**
 * Used for both the star of a required item and the error message.
 */
const red = argbToCss(0xffc20100);

/**
 * Shows the current item and passes the typed text on unchanged; numbers are normalised when the
 * state saves them. The input is keyed by step, so each step mounts a fresh one and autofocus
 * applies again. A calculated item is read-only, and a number field runs left to right even on a
 * right-to-left page. The error drives the message, aria-invalid and aria-describedby together, so
 * the field does not point to a message that is not drawn.
 */
function Step({ s }: { s: FillMeasureUIState }) {
  const item = s.item;
  // Ids unique on the page tie the label and the message to the input.
  const labelId = useId();
  const messageId = useId();
  const input = useRef<HTMLInputElement>(null);
  // Each step starts with the cursor after the value it shows.
  useEffect(() => {
    // Runs after the new step's input is mounted, so the reference is already the new field: with
    // "82.4" the cursor goes to position 4. It depends on the step alone; running it on each
    // change would throw the cursor to the end while the patient corrects a digit in the middle.
    const field = input.current;
    field?.setSelectionRange(field.value.length, field.value.length);
  }, [s.step]);
  // This return must stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!item) return null;
  const t = (key: TextKey) => translationsService.text(key);
  // An empty hint, for an item without bounds or one that is not a number, draws no paragraph.
  const hint = rangeHint(item);
  return (
    <Box sx={{ px: '20px' }}>
      <Box component="h1" sx={{ fontFamily: cabinFamily, fontSize: 20, fontWeight: 700, color: argbToCss(0xff3d3d3d), m: '12px 0' }}>
        <bdi>{s.props.contenu.name}</bdi>
      </Box>
      <Box component="p" id={labelId} sx={{ fontFamily: cabinFamily, fontSize: 14, color: faded, m: '0 0 6px' }}>
        <bdi>{item.label}</bdi>
        {item.required && (
          <Box component="span" sx={{ color: red }}>
            {' *'}
          </Box>
        )}
      </Box>
      {item.tooltip && (
        <Box component="p" sx={{ fontFamily: cabinFamily, fontSize: 13, color: faded, m: '0 0 6px' }}>
          <bdi>{item.tooltip}</bdi>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', mt: '24px' }}>
        <InputBase
          key={s.step}
          value={s.text}
          onChange={(event) => s.onChanged(event.target.value)}
          placeholder="XX"
          autoFocus
          readOnly={item.isTypeCalculated()}
          inputRef={input}
          inputProps={{
            'aria-labelledby': labelId,
            'aria-invalid': s.error !== undefined,
            'aria-describedby': s.error !== undefined ? messageId : undefined,
            inputMode: item.dataType === 'NUMBER' ? 'decimal' : 'text',
            dir: item.dataType === 'NUMBER' ? 'ltr' : undefined,
            style: { textAlign: 'center', fontWeight: 700 },
          }}
          sx={{ width: '50%', fontFamily: cabinFamily, fontSize: 28, borderBottom: `1px solid ${argbToCss(0xffe1e9e9)}` }}
        />
        {item.suffix && (
          <Box component="bdi" sx={{ fontFamily: cabinFamily, fontSize: 16, color: argbToCss(0xff3d3d3d) }}>
            ({item.suffix})
          </Box>
        )}
      </Box>
      {hint !== '' && (
        <Box component="p" sx={{ fontFamily: cabinFamily, fontSize: 13, color: faded, textAlign: 'center', m: '8px 0 0' }}>
          <bdi>{hint}</bdi>
        </Box>
      )}
      {s.error !== undefined && (
        <Box component="p" id={messageId} role="alert" sx={{ fontFamily: cabinFamily, fontSize: 13, color: red, textAlign: 'center', m: '8px 0 0' }}>
          {t(s.error)}
        </Box>
      )}
    </Box>
  );
}

/** The entry of one new measure of a pathway content; the task list replaces itself by it. */
export function FillMeasureUI(props: FillMeasureUIProps) {
  const language = useLanguage();
  // The constructor reads the items and fills the first field, so the first render already has a
  // step to show.
  const s = useUIState(() => new FillMeasureUIState(props), props);
  // Swaps the arrow icons, so that "previous" points to the right where the text runs from right
  // to left.
  const rtl = useTheme().direction === 'rtl';
  const t = (key: TextKey) => translationsService.text(key);
  // Zero has to be handled apart: with no items the state's last-step test is 0 === -1, so the
  // button row would offer "next" with nothing to move to.
  const count = s.items.length;
  return (
    <TalvoScaffold routeName="/fillmeasure" bottomItem={-1} topTitleText={asIs(`${withColon(props.contenu.name ?? '', language)} ${t('new_measure')}`)} backRoute="/home">
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {count === 0 ? (
          <Box component="p" sx={{ fontFamily: cabinFamily, fontSize: 16, textAlign: 'center', m: '32px 16px' }}>
            {t('no_data')}
          </Box>
        ) : (
          <>
            <Box component="p" sx={{ ...kitFonts().stepTitleStyle, m: '16px 20px 0', textAlign: 'start' }}>
              <bdi>{s.step + 1}</bdi> / <bdi>{count}</bdi>
            </Box>
            <Box sx={{ flex: '1 1 auto' }}>
              <Step s={s} />
            </Box>
            <Box sx={{ display: 'flex', position: 'sticky', bottom: 0, backgroundColor: '#FFFFFF', pb: '8px' }}>
              <Box sx={{ flex: 1 }}>
                {s.step > 0 && <TalvoButton text="previous" modeBluePale large padding={10} leftIcon={rtl ? ArrowForward : ArrowBack} onPressed={() => s.previous()} />}
              </Box>
              <Box sx={{ flex: 1 }}>
                {s.isLastStep ? (
                  <TalvoButton text="send" large padding={10} onPressed={() => s.sendMeasure()} />
                ) : (
                  <TalvoButton text="next" large padding={10} rightIcon={rtl ? ArrowBack : ArrowForward} onPressed={() => s.next()} />
                )}
              </Box>
            </Box>
          </>
        )}
      </Box>
    </TalvoScaffold>
  );
}
