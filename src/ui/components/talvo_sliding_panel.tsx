import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import type { EntryHandle } from '@/services/navigator_key';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { useNavigatorEntry } from '@/ui/navigation/navigator';

type Listener = () => void;

/**
 * Opens and closes a screen's slide-up panel. The open sheet is an entry of the
 * navigator above the screen, so `navigationService.pop()` closes it as well.
 */
export class TalvoPanelController {
  private panel: ReactNode = null;
  private handle: EntryHandle | undefined;
  private opened: Promise<unknown> | undefined;
  private closing = false;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  get isPanelOpen(): boolean {
    return this.opened !== undefined;
  }

  /** Slides the sheet up; the result is fulfilled once it has closed, by whatever means. */
  open(): Promise<void> {
    if (this.opened) {
      if (this.closing) {
        this.closing = false;
        this.changed();
      }
      return this.opened.then(() => undefined);
    }
    this.closing = false;
    const shown: Promise<unknown> = navigationService
      .pushOverlay((handle) => {
        this.handle = handle;
        return <SlidingSheet controller={this} />;
      })
      .then(() => {
        if (this.opened !== shown) return;
        this.opened = undefined;
        this.handle = undefined;
        this.closing = false;
        this.changed();
      });
    this.opened = shown;
    this.changed();
    return shown.then(() => undefined);
  }

  /** Slides the sheet down; its entry goes once it is out of sight. */
  close(): void {
    if (!this.opened || this.closing) return;
    this.closing = true;
    this.changed();
  }

  /** @internal the sheet's content, as the screen last rendered it */
  get content(): ReactNode {
    return this.panel;
  }

  /** @internal */
  get isClosing(): boolean {
    return this.closing;
  }

  /** @internal called by `TalvoSlidingPanel` at each render of the screen */
  setContent(panel: ReactNode): void {
    if (panel === this.panel) return;
    this.panel = panel;
    this.changed();
  }

  /** @internal the sheet is out of sight */
  removeEntry(): void {
    this.handle?.close();
  }

  /** @internal */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

export interface TalvoSlidingPanelProps {
  /** The page under the sheet, as a rule the screen's `TalvoScaffold`. */
  body?: ReactNode;
  /** The sheet's content, as a rule a `TalvoPanelBody`. */
  panel: ReactNode;
  /** Owned by the screen, which opens and closes the sheet with it. */
  controller: TalvoPanelController;
}

/**
 * The screen's outermost view when it has a slide-up panel: the page, and the sheet
 * that the controller opens over it, showing what the screen last rendered as `panel`.
 */
export function TalvoSlidingPanel({ body, panel, controller }: TalvoSlidingPanelProps) {
  useLayoutEffect(() => controller.setContent(panel), [controller, panel]);
  // The sheet belongs to the screen: it goes with it.
  useEffect(() => () => controller.removeEntry(), [controller]);
  return body ?? null;
}

const handleColor = argbToCss(0xffc7d7d7);

/** Blurs the focused element inside the sheet, which dismisses the on-screen keyboard. */
function dismissKeyboard(sheet: HTMLElement | null): void {
  const focused = document.activeElement;
  if (sheet && focused instanceof HTMLElement && sheet.contains(focused)) focused.blur();
}

function SlidingSheet({ controller }: { controller: TalvoPanelController }) {
  useLanguage();
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const place = useNavigatorEntry();
  const sheet = useRef<HTMLDivElement>(null);
  // Mounted closed, then opened, so that the sheet slides up instead of appearing.
  const [raised, setRaised] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setRaised(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const closing = controller.isClosing;
  useEffect(() => {
    if (closing) dismissKeyboard(sheet.current);
  }, [closing]);
  const handleId = useId();
  // The sheet is a dialog, which needs a name: its content's first heading, else the handle's text.
  useLayoutEffect(() => {
    const root = sheet.current;
    if (!root) return;
    const heading = root.querySelector('h1, h2, h3, h4, h5, h6');
    if (heading && !heading.id) heading.id = `${handleId}title`;
    root.closest('[role="dialog"]')?.setAttribute('aria-labelledby', heading?.id ?? handleId);
  });
  const open = raised && !closing && (place?.visible ?? true);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => controller.close()}
      disableSwipeToOpen
      keepMounted
      slotProps={{
        paper: { sx: { height: '75vh', overflow: 'hidden', backgroundColor: '#FFFFFF', borderTopLeftRadius: '20px', borderTopRightRadius: '20px', borderBottomLeftRadius: 0, borderBottomRightRadius: 0, boxShadow: '0 0 8px rgba(0, 0, 0, 0.247)' } },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } },
        transition: {
          onExited: () => {
            if (controller.isClosing) controller.removeEntry();
          },
        },
      }}
    >
      <Box ref={sheet} sx={{ position: 'relative', height: '100%' }}>
        {controller.content}
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', px: '16px', pointerEvents: 'none' }}>
          <KeyboardArrowDown sx={{ mt: '12px', fontSize: 20, color: handleColor }} />
          <Box component="span" id={handleId} sx={{ maxWidth: '100%', textAlign: 'center', fontFamily: cabinFamily, fontSize: 11, fontWeight: 700, lineHeight: '14px', color: handleColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {translationsService.text('grab_to_cancel')}
          </Box>
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}
