import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface TalvoPanelBodyProps {
  /** The task's view. */
  content: ReactNode;
  /** A `TalvoButton`; a missing button takes no room. */
  topButton?: ReactNode;
  bottomButton?: ReactNode;
}

/**
 * The reduced page frame of a panel body: the page background and one scrolling body
 * that fills it. The sheet lies in the visual viewport, which the on-screen keyboard
 * shrinks, so the scrolling area ends above the keyboard and a focused input scrolls
 * into view.
 */
export function TalvoPanelBodyScaffold({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, width: '100%', backgroundColor: 'background.default', display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

/** The usual content of a slide-up panel: the task's view and up to two buttons, below room for the sheet's handle. */
export function TalvoPanelBody({ content, topButton, bottomButton }: TalvoPanelBodyProps) {
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', pt: '60px', display: 'flex', flexDirection: 'column' }}>
      <TalvoPanelBodyScaffold>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {content}
          {(topButton || bottomButton) && (
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              {topButton}
              {bottomButton}
            </Box>
          )}
        </Box>
      </TalvoPanelBodyScaffold>
    </Box>
  );
}
