import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import type { WebViewController } from '@/utils/web_view_controller';
import type { KitText } from '@/utils/text_key';

const noController = () => () => {};
const noDocument = () => '';

export interface TalvoWebViewProps {
  /** The screen state's controller; nothing is shown until it exists. */
  controller: WebViewController | undefined;
  /** Translation key of the frame's accessible name, or a text shown as it is (a server title). */
  title: KitText;
}

/**
 * The web view of the in-app pages: a frame that runs the page's scripts with no access
 * to the application (no same origin, no forms, pop-ups or top navigation), with a
 * transparent background, and media that may play without a tap.
 */
export function TalvoWebView({ controller, title }: TalvoWebViewProps) {
  useLanguage();
  const frame = useRef<HTMLIFrameElement>(null);
  const srcdoc = useSyncExternalStore(controller?.subscribe ?? noController, controller?.getSnapshot ?? noDocument);
  const page = controller?.pageNumber ?? 0;
  useLayoutEffect(() => {
    if (!controller || !frame.current) return;
    return controller.attach(frame.current);
  }, [controller, page]);
  if (!controller) return null;
  // A new frame for each page: Chromium can drop a change of a frame's document made while
  // its previous one is still loading, which would leave the loading text on screen.
  return (
    <iframe
      key={page}
      ref={frame}
      title={translationsService.textOf(title)}
      sandbox="allow-scripts"
      allow="autoplay; fullscreen"
      srcDoc={srcdoc}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: 'transparent' }}
    />
  );
}
