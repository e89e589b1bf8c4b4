/** Tags every message between the application and the page it shows. */
export const bridgeChannel = 'talvo-web-view';

/**
 * Runs first in every page the web view shows. The frame is sandboxed without same-origin
 * access, so this script is the page's only way to the application: it stops every link
 * tap and window opening and reports the address, which the application's link policy
 * then decides. In-page jumps ("#...") stay in the page. A tap that the page's own script
 * has already handled (preventDefault) is not reported.
 */
export const bridgeScript = `(function () {
  var channel = ${JSON.stringify(bridgeChannel)};
  function post(message) { message.channel = channel; parent.postMessage(message, '*'); }
  function navigate(kind, url) { post({ type: 'navigate', kind: kind, url: url == null ? '' : String(url).trim() }); }
  post({ type: 'started', url: location.href });
  addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    var url = link.getAttribute('href');
    if (url.trim().charAt(0) === '#') return;
    var preventDefault = event.preventDefault;
    var handled = false;
    event.preventDefault = function () { handled = true; preventDefault.call(event); };
    preventDefault.call(event);
    setTimeout(function () { if (!handled) navigate('link', url); }, 0);
  }, true);
  window.open = function (url) { navigate('window', url); return null; };
  addEventListener('hashchange', function () { post({ type: 'urlChange', url: location.href }); });
  addEventListener('DOMContentLoaded', function () { post({ type: 'progress', progress: 50 }); });
  addEventListener('load', function () {
    post({ type: 'progress', progress: 100 });
    post({ type: 'finished', url: location.href });
  });
  addEventListener('error', function (event) {
    var element = event.target;
    if (!element || element === window || !element.tagName) return;
    post({ type: 'resourceError', description: 'could not load ' + (element.currentSrc || element.src || element.href || ''), errorType: element.tagName.toLowerCase() });
  }, true);
  addEventListener('message', function (event) {
    if (event.source === parent && event.data && event.data.channel === channel && event.data.type === 'ping') post({ type: 'pong' });
  });
})();`;

const leadingDoctype = /^\s*<!doctype[^>]*>/i;

/**
 * The page with the bridge script in front of its content. After a leading doctype, so
 * the page keeps its standards mode; the parser places the script in the head either way.
 */
export function withBridge(html: string): string {
  const script = `<script>${bridgeScript}</script>`;
  const doctype = leadingDoctype.exec(html);
  if (!doctype) return script + html;
  return doctype[0] + script + html.slice(doctype[0].length);
}

/** What the page reports, besides navigations: the diagnostics printed on the console. */
export interface ResourceError {
  readonly code: number;
  readonly description: string;
  readonly errorType: string;
  readonly isForMainFrame: boolean;
}

/** The handlers that the screen's state installs on its web view. */
export interface NavigationDelegate {
  /** Every navigation the page attempts, with its address as written in the page. */
  onNavigationRequest(url: string): void;
  onUrlChange?(url: string): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onProgress?(progress: number): void;
  onWebResourceError?(error: ResourceError): void;
}

type BridgeMessage =
  | { type: 'navigate'; url: string }
  | { type: 'started' | 'finished' | 'urlChange'; url: string }
  | { type: 'progress'; progress: number }
  | { type: 'resourceError'; description: string; errorType: string }
  | { type: 'pong' };

function bridgeMessage(data: unknown): BridgeMessage | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== bridgeChannel) return undefined;
  const isText = (name: string) => typeof message[name] === 'string';
  switch (message.type) {
    case 'navigate':
    case 'started':
    case 'finished':
    case 'urlChange':
      return isText('url') ? (message as BridgeMessage) : undefined;
    case 'progress':
      return typeof message.progress === 'number' ? (message as BridgeMessage) : undefined;
    case 'resourceError':
      return isText('description') && isText('errorType') ? (message as BridgeMessage) : undefined;
    case 'pong':
      return { type: 'pong' };
    default:
      return undefined;
  }
}

/** How long a document that the frame has just loaded has to answer before it counts as foreign. */
export const bridgeAnswerMs = 1000;

/**
 * The web view of one screen: the page it shows and the frame that shows it. The page
 * runs in a frame sandboxed with scripts only, so it can neither reach the application
 * nor navigate it; the bridge reports its navigations here, and only messages from that
 * frame's window are read.
 */
export class WebViewController {
  private document = '';
  private pages = 0;
  private delegate: NavigationDelegate | undefined;
  private frame: HTMLIFrameElement | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** The frame's document: the page last loaded, with the bridge. */
  get srcdoc(): string {
    return this.document;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** How many pages have been loaded; each one is shown in a frame of its own. */
  get pageNumber(): number {
    return this.pages;
  }

  /** Shows the HTML text as the page. */
  loadHtmlString(html: string): void {
    this.document = withBridge(html);
    this.pages++;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.document;

  /** Binds the frame that the view shows; the result lets it go. */
  attach(frame: HTMLIFrameElement): () => void {
    this.frame = frame;
    const view = frame.ownerDocument.defaultView;
    view?.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onFrameLoad);
    return () => {
      view?.removeEventListener('message', this.onMessage);
      frame.removeEventListener('load', this.onFrameLoad);
      clearTimeout(this.answerTimer);
      if (this.frame === frame) this.frame = undefined;
    };
  }

  /**
   * A script of the page can still move the frame itself (location, refresh), which no
   * script can stop: a document that does not answer the bridge's ping is not the page,
   * and the page is put back.
   */
  private readonly onFrameLoad = (): void => {
    const frame = this.frame;
    if (!frame) return;
    clearTimeout(this.answerTimer);
    this.answerTimer = setTimeout(() => {
      if (this.frame === frame) frame.srcdoc = this.document;
    }, bridgeAnswerMs);
    frame.contentWindow?.postMessage({ channel: bridgeChannel, type: 'ping' }, '*');
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (!frame || frame.contentWindow === null || event.source !== frame.contentWindow) return;
    const message = bridgeMessage(event.data);
    if (!message) return;
    const delegate = this.delegate;
    switch (message.type) {
      case 'pong':
        clearTimeout(this.answerTimer);
        return;
      case 'navigate':
        delegate?.onNavigationRequest(message.url);
        return;
      case 'started':
        delegate?.onPageStarted?.(message.url);
        return;
      case 'finished':
        delegate?.onPageFinished?.(message.url);
        return;
      case 'urlChange':
        delegate?.onUrlChange?.(message.url);
        return;
      case 'progress':
        delegate?.onProgress?.(message.progress);
        return;
      case 'resourceError':
        delegate?.onWebResourceError?.({ code: -1, description: message.description, errorType: message.errorType, isForMainFrame: false });
        return;
    }
  };
}
