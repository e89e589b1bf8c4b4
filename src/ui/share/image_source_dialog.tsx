/*
 * Shows a modal dialog that offers the gallery or the camera and hands the chosen source to a
 * callback given by the caller. The dialog is pushed as an overlay through the navigation service,
 * and the handle it receives closes it on dismissal or once the callback's promise answers true.
 * No choice is stored here, so after a false answer the same dialog can be used again.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { useId } from 'react';
import type { ImageSource } from '@/platform/file_picker';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors } from '@/ui/components/talvo_button';
import { useLanguage } from '@/ui/language';
import { useNavigatorEntry } from '@/ui/navigation/navigator';
import type { TextKey } from '@/utils/text_key';

/**
 * The buttons appear in this order. `source` doubles as the React key, so it must stay unique in
 * the list.
 */
const choices: readonly { source: ImageSource; key: TextKey; Icon: typeof CameraAltOutlined }[] = [
  { source: 'gallery', key: 'gallery', Icon: PhotoLibraryOutlined },
  { source: 'camera', key: 'camera', Icon: CameraAltOutlined },
];

/**
 * Closes nothing by itself: both callbacks come from the function that pushed the overlay, which
 * alone holds the handle.
 */
function ImageSourceDialog({ choose, dismiss }: { choose: (source: ImageSource) => void; dismiss: () => void }) {
  useLanguage();
  const place = useNavigatorEntry();
  const titleId = useId();
  const primary = argbToCss(kitColors().primaryColor);
  // The dialog is open while its navigator entry is visible, and also when there is no entry.
  // `keepMounted` leaves its content in the DOM while it is hidden, so hiding does not discard it.
  return (
    <Dialog
      open={place?.visible ?? true}
      keepMounted
      onClose={dismiss}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: '15px', m: '16px', width: 'calc(100% - 32px)', maxWidth: 400 } } }}
    >
      <Box component="h2" id={titleId} sx={{ m: 0, px: '20px', pt: '20px', pb: '8px', fontFamily: cabinFamily, fontSize: 17, fontWeight: 700 }}>
        {translationsService.text('take_a_picture')}
      </Box>
      {choices.map(({ source, key, Icon }) => (
        <ButtonBase
          key={source}
          onClick={() => choose(source)}
          sx={{ justifyContent: 'flex-start', gap: '16px', minHeight: 56, px: '20px', fontFamily: cabinFamily, fontSize: 16, textAlign: 'start' }}
        >
          <Icon aria-hidden sx={{ color: primary }} />
          {translationsService.text(key)}
        </ButtonBase>
      ))}
      <Box sx={{ height: '12px' }} />
    </Dialog>
  );
}

/**
 * Asks where the picture comes from. A tap outside closes the dialog; a choice runs `choose`,
 * and the dialog closes only when it answers true, so a cancelled picker leaves it open.
 */
export function showImageSourceDialog(choose: (source: ImageSource) => Promise<boolean>): Promise<unknown> {
  return navigationService.pushOverlay((handle) => (
    <ImageSourceDialog
      // The picker opens within the tap itself, as browsers require of a file input.
      choose={(source) => void choose(source).then((chosen) => chosen && handle.close())}
      dismiss={() => handle.close()}
    />
  ));
}
