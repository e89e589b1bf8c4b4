import DOMPurify from 'dompurify';
import type { ReactNode } from 'react';
import { navigationService } from '@/services/navigation_service';
import { isRtlLanguage, translationsService } from '@/services/translations_service';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import type { TalvoLogger } from '@/utils/talvo_logger';
import { escapeHtml, WebViewState } from '@/ui/components/web_view_state';
import type { TextKey } from '@/utils/text_key';

/** A heading of the translated key, as the page shows when the server has no text. */
export function headingHtml(key: TextKey): string {
  return `<h3>${escapeHtml(translationsService.text(key))}</h3>`;
}

/**
 * The page of a server text: the page in the interface language, the text in its own
 * direction (a French consent stays left to right in Hebrew); the server's HTML is sanitised first.
 */
export function contentPageHtml(body: string): string {
  const language = translationsService.currentLanguage || 'en';
  return (
    `<!DOCTYPE html><html lang="${language}" dir="${isRtlLanguage(language) ? 'rtl' : 'ltr'}"><head>` +
    "<meta name='viewport' content='width=device-width, initial-scale=1.0'>" +
    '<style>img,iframe,.wp-video,.wp-video-shortcode{max-width:100%;height:auto;width:auto;}</style>' +
    `</head><body dir="auto">${DOMPurify.sanitize(body)}</body></html>`
  );
}

/**
 * Whether the user has to agree now. Until the server answers, the user is taken to have
 * to; a question that fails leaves only a retry and the sign-out, so that no way leads
 * past the gate.
 */
export type ConsentMode = 'agreement' | 'reading' | 'failed';

/**
 * The base of the screens that show a server text to accept: the text in the web view
 * and, when the user has to agree, the tick box, the validate button and the sign-out.
 */
export abstract class AbstractConsentUIState<P> extends WebViewState<P> {
  protected abstract readonly log: TalvoLogger;
  /** The sign-out button is offered. */
  abstract readonly showLogout: boolean;
  /** A text that can be accepted has been loaded: the agree row shows. */
  abstract available: boolean;
  agreed = false;
  mode: ConsentMode = 'agreement';
  /**
   * The page has been loaded into the web view. Until then the view shows the loading text
   * itself and no frame: Chromium can drop a change of a frame's document made while the
   * frame's first document is still loading, which would leave the loading text in place.
   */
  pageLoaded = false;
  private pageFailed = false;

  /** The HTML body to show. */
  abstract getContent(): Promise<string>;

  abstract isConsentRequired(): Promise<boolean>;

  /** The validate button's action. */
  abstract onAccept(): void | Promise<void>;

  /** A link above the agree row; none by default. */
  getAdditionalWidget(): ReactNode {
    return null;
  }

  override initState(): void {
    super.initState();
    void this.loadPage();
    void this.askConsentRequired();
  }

  /** These pages carry no validate link. */
  validate(): void {}

  /** Links to other content-management posts are ignored on these pages. */
  cmsInternalRedirectDetected(): void {}

  async loadPage(): Promise<void> {
    let html: string;
    try {
      html = contentPageHtml(await this.getContent());
      this.pageFailed = false;
    } catch (error) {
      this.log.error(`_loadHtmlFromAssets: ${String(error)}`);
      html = contentPageHtml(`<p>${escapeHtml(translationsService.text('error_fetch_data'))}</p>`);
      this.pageFailed = true;
    }
    this.setState(() => {
      this.controller?.loadHtmlString(html);
      this.pageLoaded = true;
    });
  }

  async askConsentRequired(): Promise<void> {
    this.setState(() => (this.mode = 'agreement'));
    try {
      const required = await this.isConsentRequired();
      this.setState(() => (this.mode = required ? 'agreement' : 'reading'));
    } catch (error) {
      this.log.error(`[isConsentRequired] Completed with error ${String(error)}`);
      TalvoFlushBar.showRed('TECHNICAL ERROR 1');
      this.setState(() => (this.mode = 'failed'));
    }
  }

  /** Asks the question again, and fetches the text again when it could not be shown. */
  retry(): void {
    if (this.pageFailed) void this.loadPage();
    void this.askConsentRequired();
  }

  /** A tap on the agree row. */
  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  signOut(): void {
    void navigationService.logout();
  }
}
