import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Switch from '@mui/material/Switch';
import { useId, useState, type ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily, josefinSansFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors } from '@/ui/components/talvo_button';
import { useNavigatorEntry } from '@/ui/navigation/navigator';

export interface TalvoDialogProps {
  /** Translation key of the title; none leaves an empty title line. */
  title?: TextKey;
  /** Translation key of the message. */
  text: TextKey;
  /** A server text that follows the message after a blank, in its own direction. */
  detail?: string;
  /** A `TalvoButton`; with an agreement switch it shows only while the switch is on. */
  upperButton: ReactNode;
  /** Shown in place of `upperButton` while the switch is off, as a rule the same button inactive. */
  inactiveUpperButton?: ReactNode;
  lowerButton: ReactNode;
  /** Translation key of the agreement line; its presence gives the dialog the switch. */
  agreementText?: TextKey;
}

const textColor = argbToCss(0xff3d3d3d);
const halfBlack = 'rgba(0, 0, 0, 0.5)';

/**
 * The confirmation dialog. It is an entry of the navigator (see `showTalvoDialog`):
 * modal, a tap outside does not close it, its buttons do, and `pop()` does too.
 */
export function TalvoDialog({ title, text, detail, upperButton, inactiveUpperButton, lowerButton, agreementText }: TalvoDialogProps) {
  useLanguage();
  const place = useNavigatorEntry();
  const [agreed, setAgreed] = useState(false);
  const titleId = useId();
  const textId = useId();
  const agreementId = useId();
  const hasAgreement = agreementText !== undefined;
  const primary = argbToCss(kitColors().primaryColor);
  const t = (key: TextKey) => translationsService.text(key);
  const upper = !hasAgreement || agreed ? upperButton : inactiveUpperButton;
  return (
    <Dialog
      open={place?.visible ?? true}
      keepMounted
      aria-labelledby={title ? titleId : textId}
      aria-describedby={title ? textId : undefined}
      slotProps={{ paper: { sx: { borderRadius: '15px', m: '16px', width: 'calc(100% - 32px)', maxWidth: 560 } } }}
    >
      {title ? (
        <Box component="h2" id={titleId} sx={{ m: 0, px: '15px', pt: '24px', pb: '16px', fontFamily: josefinSansFamily, fontSize: 28, fontWeight: 700, color: textColor }}>
          {t(title)}
        </Box>
      ) : (
        <Box sx={{ height: '24px' }} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <Box component="p" id={textId} sx={{ m: 0, px: '15px', pb: '15px', fontFamily: cabinFamily, fontSize: 14, fontWeight: 700, color: halfBlack }}>
          {t(text)}
          {detail !== undefined && (
            <>
              {' '}
              <bdi>{detail}</bdi>
            </>
          )}
        </Box>
        {hasAgreement && (
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: '15px', minHeight: 48, cursor: 'pointer' }}>
            <Box
              component="span"
              id={agreementId}
              sx={{ flex: '0 1 auto', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', fontFamily: cabinFamily, fontSize: 14, color: textColor }}
            >
              {t(agreementText)}
            </Box>
            <Switch
              checked={agreed}
              onChange={(_event, checked) => setAgreed(checked)}
              slotProps={{ input: { 'aria-labelledby': agreementId } }}
              sx={{
                flexShrink: 0,
                '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: primary, opacity: 1 },
                '& .MuiSwitch-track': { backgroundColor: argbToCss(0xfff9f9f9), opacity: 1 },
              }}
            />
          </Box>
        )}
        {upper}
        {lowerButton}
      </Box>
    </Dialog>
  );
}

/**
 * Shows the dialog above the current screen. `build` receives the dialog's own closing,
 * for buttons that answer a result: the returned promise gives it, or undefined when
 * the dialog is popped.
 */
export function showTalvoDialog<T = unknown>(build: (close: (result?: T) => void) => TalvoDialogProps): Promise<T | undefined> {
  return navigationService.pushOverlay<T>((handle) => <TalvoDialog {...build((result) => handle.close(result))} />);
}
