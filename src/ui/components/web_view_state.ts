import { contentServerHost } from '@/config';
import { urlLauncher } from '@/platform/url_launcher';
import { FormAssert } from '@/utils/form_assert';
import { isRtlLanguage, translationsService } from '@/services/translations_service';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import { WebViewController, type ResourceError } from '@/utils/web_view_controller';

/** The address of the content page's validate link. */
export const validateUrl = 'http://validatecms/';

/** A web address split into its base, up to its last "/", and its last segment. */
export const linkPattern = /(https?:\/\/[^\s"<]+)\/(.*)/;

/** What the policy makes of an address that the page tries to open. */
export type LinkDecision =
  | { readonly kind: 'validate' }
  | { readonly kind: 'cms'; readonly id: number }
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'refuse' };

const webScheme = /^https?:/i;
const callOrMailScheme = /^(tel|mailto):/i;

/**
 * Whether the address is on the content-management server itself: its host, not just any
 * "cms." somewhere in the address ("https://elsewhere.example/cms.x/1", "https://cms.elsewhere.example/1",
 * or a user name "https://cms.talvo-sante.example@elsewhere.example/1").
 */
function isContentServerAddress(address: string): boolean {
  try {
    return new URL(address).hostname === contentServerHost;
  } catch {
    return false;
  }
}

/**
 * The link policy of the in-app web pages. The page itself never leaves: the validate
 * link and links to another content-management post go to the screen; web, telephone
 * and mail addresses are opened outside the application; every other address
 * ("javascript:", "data:", "intent:", "file:", a relative one ...) is refused.
 */
export function linkDecision(url: string): LinkDecision {
  if (url === validateUrl) return { kind: 'validate' };
  if (webScheme.test(url) || url.startsWith('www')) {
    const match = linkPattern.exec(url);
    const id = match && isContentServerAddress(match[1]) ? FormAssert.assertNum(match[2]) : undefined;
    if (id !== undefined) return { kind: 'cms', id };
    return { kind: 'launch', url };
  }
  if (callOrMailScheme.test(url)) return { kind: 'launch', url };
  return { kind: 'refuse' };
}

/** The text as HTML text, for the pages that the application writes around server HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The base of the screen states that show server HTML: content, consent and terms pages.
 * It owns the web view, shows the translated loading text until the screen loads its
 * page into `controller`, and applies the link policy to every navigation of the page.
 */
export abstract class WebViewState<P> extends UIState<P> {
  controller: WebViewController | undefined;
  readonly validateUrl = validateUrl;
  readonly linkPattern = linkPattern;
  private readonly logger = new TalvoLogger('WebViewState');

  /** The page's validate link was followed. */
  abstract validate(): void | Promise<void>;

  /** The page followed a link to another content-management post. */
  abstract cmsInternalRedirectDetected(id: number): void | Promise<void>;

  /** Sets the web view up, once; a screen calls it first, then loads its own page. */
  override initState(): void {
    if (this.controller) return;
    const controller = new WebViewController();
    controller.setNavigationDelegate({
      onNavigationRequest: (url) => this.onNavigationRequest(url),
      onUrlChange: (url) => console.log(`url change to ${url}`),
      onPageStarted: (url) => console.log(`Page started loading: ${url}`),
      onPageFinished: (url) => console.log(`Page finished loading: ${url}`),
      onProgress: (progress) => console.log(`WebView is loading (progress : ${progress}%)`),
      onWebResourceError: (error: ResourceError) =>
        console.log(
          `Page resource error:\n  code: ${error.code}\n  description: ${error.description}\n  errorType: ${error.errorType}\n  isForMainFrame: ${error.isForMainFrame}`,
        ),
    });
    const language = translationsService.currentLanguage || 'en';
    controller.loadHtmlString(
      `<!doctype html><html lang="${language}" dir="${isRtlLanguage(language) ? 'rtl' : 'ltr'}"><body>` +
        `<p style="font-family: sans-serif; text-align: center">${escapeHtml(translationsService.text('loading'))}</p></body></html>`,
    );
    this.setState(() => (this.controller = controller));
  }

  /** The page tried to open the address; the page stays as it is whatever the decision. */
  onNavigationRequest(url: string): void {
    if (url === '') return;
    const decision = linkDecision(url);
    switch (decision.kind) {
      case 'validate':
        void this.validate();
        return;
      case 'cms':
        void this.cmsInternalRedirectDetected(decision.id);
        return;
      case 'launch':
        void this._launchURL(decision.url);
        return;
      case 'refuse':
        // Not the address itself: a link may carry a token.
        this.logger.warning('[onNavigationRequest] refused an address that is not http, https, tel or mailto');
        return;
    }
  }

  /** Opens the address outside the application; one the device cannot open gives a red bar. */
  async _launchURL(url: string): Promise<void> {
    const address = url.startsWith('www') ? `https://${url}` : url;
    if ((await urlLauncher.launch(address)) === 'failed') TalvoFlushBar.showRed('link_not_opened');
  }
}
