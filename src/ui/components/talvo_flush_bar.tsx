import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import type { Theme } from '@mui/material/styles';
import { Suspense, use, useEffect, useRef, useState, type HTMLAttributes, type MouseEvent, type PointerEvent } from 'react';
import { useLanguage } from '@/ui/language';
import type { MessagePurifier } from '@/ui/components/message_purifier';
import { urlLauncher } from '@/platform/url_launcher';
import { notificationService, type NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import type { TextKey } from '@/utils/text_key';

export interface ShowErrorOptions {
  /** Ready HTML from the server; when not empty it is shown in place of the key's text. */
  html?: string;
  /** Whole seconds; 2 when absent. */
  duration?: number;
  /** False shows no cross; the bar still goes after its time and can still be swiped away. */
  isClosable?: boolean;
}

/** Runs once the view being built has been shown. */
function afterFrame(fn: () => void): void {
  setTimeout(fn, 0);
}

/**
 * The notification bars: red for a failure, green for a success. Every operation
 * publishes to the notification service, whose one host in the shell shows the bar.
 * The "PFC" variants wait for the end of the frame being built, for a screen that
 * reports while it renders or right after a navigation.
 */
export class TalvoFlushBar {
  private constructor() {}

  static showRed(key: TextKey): void {
    notificationService.show({ kind: 'error', key });
  }

  static showGreen(key: TextKey): void {
    notificationService.show({ kind: 'success', key });
  }

  static showErrorFetchData(): void {
    notificationService.showErrorFetchData();
  }

  static showErrorPostData(): void {
    notificationService.showErrorPostData();
  }

  static showError(key: TextKey | '', { html, duration = 2, isClosable = true }: ShowErrorOptions = {}): void {
    notificationService.show({ kind: 'error', key, html: html || undefined, durationSeconds: duration, closable: isClosable });
  }

  static showRedPFC(key: TextKey): void {
    afterFrame(() => TalvoFlushBar.showRed(key));
  }

  static showGreenPFC(key: TextKey): void {
    afterFrame(() => TalvoFlushBar.showGreen(key));
  }

  static showErrorFetchDataPFC(): void {
    afterFrame(() => TalvoFlushBar.showErrorFetchData());
  }

  static showErrorPostDataPFC(): void {
    afterFrame(() => TalvoFlushBar.showErrorPostData());
  }

  static showErrorPFC(key: TextKey | '', options: ShowErrorOptions = {}): void {
    afterFrame(() => TalvoFlushBar.showError(key, options));
  }
}

/** The link address that server messages use for the application's page on the store. */
export const storeAppLink = 'STORE_APP';

/** The application's details page on the Android application store. */
export function storePageUrl(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(sessionStore.getAndroidStoreId())}`;
}

/** The application's page and its servers, in every environment: the only places a message's image may come from. */
export function ownOrigins(): ReadonlySet<string> {
  return new Set([window.location.origin, ...(sessionStore.config?.ownOrigins() ?? [])]);
}

let purifier: MessagePurifier | undefined;
let purifierLoad: Promise<MessagePurifier> | undefined;

/** Loads the sanitiser and its rules with the first HTML message, off the first page. */
export function loadMessagePurifier(): Promise<MessagePurifier> {
  if (!purifierLoad) {
    purifierLoad = import('@/ui/components/message_purifier').then(({ createMessagePurifier }) => {
      purifier = createMessagePurifier(storeAppLink, ownOrigins);
      return purifier;
    });
    // A failed load is tried again by the next message.
    purifierLoad.catch(() => (purifierLoad = undefined));
  }
  return purifierLoad;
}

/**
 * Server HTML as a bar may show it: text, lists, links and the application's own images;
 * no script, handler, style, class, form or frame, nothing that can lie over the screen,
 * no name that shadows a global, and links only to addresses that may be opened.
 */
export function sanitizeMessageHtml(html: string): string {
  if (!purifier) throw new Error('The message sanitiser is not loaded: await loadMessagePurifier() first');
  return purifier.sanitize(html);
}

/**
 * A tap on a link of a server message. "STORE_APP" (exactly) opens the store page;
 * any other address goes through the launcher's scheme rule; a link without an
 * address does nothing. An address the system would not take gives a red bar.
 */
export async function openMessageLink(href: string | null): Promise<void> {
  if (!href) return;
  const outcome = await urlLauncher.launch(href === storeAppLink ? storePageUrl() : href);
  if (outcome === 'failed') TalvoFlushBar.showRed('link_not_opened');
}

/** A click inside server message HTML: a link opens outside, and the message never navigates the application itself. */
export function onMessageLinkClick(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  event.preventDefault();
  void openMessageLink(link.getAttribute('href'));
}

const red = argbToCss(0xffc20100);
const green = argbToCss(0xff4da26c);
const white = '#FFFFFF';
/** Ease-out circular. */
const easing = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const swipeDistance = 24;
/** A press that moves less is a tap. */
const dragStart = 4;

/** Bars come down from the top edge and go back up. */
function SlideDown(props: SlideProps) {
  return <Slide {...props} direction="down" easing={easing} />;
}

function HtmlMessage({ html }: { html: string }) {
  // Waits for the sanitiser at its first use only.
  if (!purifier) use(loadMessagePurifier());
  return (
    <Box
      dir="auto"
      onClick={onMessageLinkClick}
      sx={{
        color: white,
        fontWeight: 700,
        fontFamily: cabinFamily,
        fontSize: 15,
        minWidth: 0,
        maxHeight: '50vh',
        overflowY: 'auto',
        overflowWrap: 'anywhere',
        '& a': { color: 'inherit', textDecoration: 'underline' },
        '& img': { maxWidth: '100%', maxHeight: '20vh' },
      }}
      dangerouslySetInnerHTML={{ __html: sanitizeMessageHtml(html) }}
    />
  );
}

interface ShownBar {
  readonly id: number;
  readonly request: NotificationRequest;
  readonly open: boolean;
}

/** What a bar shows: its colour, icon and message, left to right whatever the language. */
export function TalvoFlushBarView({ request, ...handlers }: { request: NotificationRequest } & HTMLAttributes<HTMLDivElement>) {
  useLanguage();
  const { kind, key, html, closable = true } = request;
  const failure = kind === 'error';
  const Icon = failure ? Close : Check;
  return (
    <Box
      dir="ltr"
      role={failure ? 'alert' : 'status'}
      {...handlers}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        boxSizing: 'border-box',
        p: '16px',
        borderRadius: '16px',
        backgroundColor: failure ? red : green,
        touchAction: 'none',
      }}
    >
      {closable && <Icon sx={{ fontSize: 15, color: white, flexShrink: 0 }} />}
      {html ? (
        <Suspense fallback={null}>
          <HtmlMessage html={html} />
        </Suspense>
      ) : (
        <Box component="span" sx={{ color: white, fontWeight: 700, fontFamily: cabinFamily, fontSize: 15, overflowWrap: 'anywhere' }}>
          {translationsService.text(key)}
        </Box>
      )}
    </Box>
  );
}

function FlushBar({ bar, onClose, onExited }: { bar: ShownBar; onClose: () => void; onExited: () => void }) {
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const onSnackbarClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap on the page goes to the page; the bar stays until its time ends or it is swiped away.
    if (reason !== 'clickaway') onClose();
  };
  const swipe = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      start.current = event.clientY;
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      if (start.current === undefined) return;
      const moved = event.clientY - start.current;
      // Captured only once it is a drag: a captured press ends its click on the bar, not on the link pressed.
      if (Math.abs(moved) >= dragStart && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      setOffset(moved);
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      if (start.current === undefined) return;
      const distance = Math.abs(event.clientY - start.current);
      start.current = undefined;
      setOffset(0);
      if (distance >= swipeDistance) onClose();
    },
    onPointerCancel: () => {
      start.current = undefined;
      setOffset(0);
    },
  };

  const place = { top: 50, left: 5, right: 5, bottom: 'auto', transform: 'none' };
  return (
    <Snackbar
      open={bar.open}
      onClose={onSnackbarClose}
      autoHideDuration={(bar.request.durationSeconds ?? 2) * 1000}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      transitionDuration={1000}
      slots={{ transition: SlideDown }}
      slotProps={{ transition: { onExited } }}
      sx={(theme: Theme) => ({ ...place, [theme.breakpoints.up('sm')]: place })}
    >
      <Box sx={{ width: '100%', translate: offset ? `0 ${offset}px` : undefined }}>
        <TalvoFlushBarView request={bar.request} {...swipe} />
      </Box>
    </Snackbar>
  );
}

/**
 * The one host of the notification bars, rendered by the shell. A bar shown while
 * another is up lies over it, as each keeps its own time: the one below shows again
 * when the newer one goes first.
 */
export function TalvoFlushBarHost() {
  useLanguage();
  const [bars, setBars] = useState<readonly ShownBar[]>([]);
  const nextId = useRef(0);
  useEffect(() => {
    const subscription = notificationService.requests.subscribe((request) => {
      const id = nextId.current++;
      setBars((shown) => [...shown, { id, request, open: true }]);
    });
    return () => subscription.unsubscribe();
  }, []);
  const close = (id: number) => setBars((shown) => shown.map((bar) => (bar.id === id ? { ...bar, open: false } : bar)));
  const remove = (id: number) => setBars((shown) => shown.filter((bar) => bar.id !== id));
  return bars.map((bar) => <FlushBar key={bar.id} bar={bar} onClose={() => close(bar.id)} onExited={() => remove(bar.id)} />);
}
