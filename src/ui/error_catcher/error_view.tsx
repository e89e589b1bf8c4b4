import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useLanguage } from '@/ui/language';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { useNavigatorEntry } from '@/ui/navigation/navigator';

/**
 * Shown in place of a view that failed: the two texts, no stack trace, and a way on.
 * On a dialog or a screen above another it closes that entry; on the bottom screen it
 * starts again from the first screen; outside the navigator it reloads the application.
 */
export function ErrorView() {
  useLanguage();
  const entry = useNavigatorEntry();
  const titleId = useId();
  const back = entry !== undefined && !entry.bottom;
  const goOn = () => {
    if (!entry) window.location.reload();
    else if (back) entry.close();
    else void navigationService.gotoInit();
  };
  return (
    <Box
      component="section"
      role="alert"
      aria-labelledby={titleId}
      sx={{
        containerType: 'inline-size',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        // A failed dialog or panel still covers the screen it was shown on.
        ...(entry?.kind === 'overlay'
          ? { position: 'fixed', inset: 0, zIndex: 'modal', bgcolor: 'background.paper' }
          : { minHeight: '100dvh' }),
        p: 3,
        textAlign: 'center',
        // Below 150 px only the title and the button fit.
        '@container (max-width: 150px)': { '& .error-view-description': { display: 'none' } },
      }}
    >
      <Typography id={titleId} variant="h5" component="h2">
        {translationsService.text('catcher_widget_title')}
      </Typography>
      <Typography className="error-view-description">{translationsService.text('catcher_widget_description')}</Typography>
      <Button variant="contained" onClick={goOn}>
        {translationsService.text(back ? 'catcher_widget_back' : 'catcher_widget_restart')}
      </Button>
    </Box>
  );
}

/**
 * Tells the user that something failed, without claiming that anything was sent. A tap
 * outside does not close it; the back button (or Escape) does, as its button does.
 */
export function ReportDialog({ onClose }: { onClose: () => void }) {
  useLanguage();
  const entry = useNavigatorEntry();
  const titleId = useId();
  return (
    <Dialog
      open={entry?.visible ?? true}
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onClose();
      }}
    >
      <DialogTitle id={titleId}>{translationsService.text('catcher_widget_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{translationsService.text('catcher_widget_description')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{translationsService.text('catcher_dialog_continue')}</Button>
      </DialogActions>
    </Dialog>
  );
}
