import DOMPurify from 'dompurify';
import type { CmsContentModel } from '@/models/cms_content_model';
import { OrigineContenu } from '@/models/enumerations';
import { JsonDecodeError } from '@/models/json_reader';
import { CmsRepository } from '@/resources/cms_repository';
import { EvenementRepository } from '@/resources/evenement_repository';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { isRtlLanguage, translationsService } from '@/services/translations_service';
import type { BackObject } from '@/ui/components/talvo_app_bar';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { CommandRunner } from '@/ui/components/command_runner';
import { cmsFontService, getFonts, validateButtonFonts } from '@/ui/cms/cms_fonts';
import { TalvoException } from '@/utils/talvo_exception';
import { TalvoLogger } from '@/utils/talvo_logger';
import { escapeHtml, WebViewState } from '@/ui/components/web_view_state';
import { asIs, type KitText, type TextKey } from '@/utils/text_key';

export interface CmsContentUIProps {
  /** A content, form or post id, or a content type, as `origine` says. */
  data: number | string | null;
  /** The route name handed to the page frame. */
  routeName: string;
  backRoute?: string;
  /** What the back route re-opens: a library category for "/category". */
  backObject?: BackObject;
  origine?: OrigineContenu;
  /** The patient confirms the reading; a page opened without it cannot be shown. */
  toValidate?: boolean;
  /** The planned occurrence that the reading fulfils. */
  nextPlanificationEffectiveId?: number | null;
  bottomHide?: boolean;
}

const fixedRules =
  'iframe,video,.wp-video,.wp-video-shortcode{max-width:100%;height:auto;width:auto;} .aligncenter, .alignleft, .alignright {max-width:100%;margin: 0 auto;}' +
  'img {object-fit: contain;height:auto;}p:has(> img.aligncenter) {margin: auto;text-align: center;}p:has(> img.alignleft) {margin-left: 0;text-align: left;}' +
  'p:has(> img.alignright) {margin-right: 0;text-align: right;} ';

function buttonStyle(background: string): string {
  return (
    '.buttonValidate { width: 274px; border-radius: 30px; box-shadow: 0 2px 6px 0 rgba(0, 0, 0, 0.32); ' +
    `background-color: ${background}; color: #fff; text-align:center; font-size: 20px; font-weight: bold; letter-spacing: 0.94px; ` +
    'display:inline-block; padding-top:10px; padding-bottom:10px; font-family: Cabin; }'
  );
}

/** The server's HTML without scripts or handlers; embedded players stay. */
function sanitize(html: string): string {
  return DOMPurify.sanitize(html, { ADD_TAGS: ['iframe'], ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder'] });
}

/** One page of the web view, in the interface language and its direction. */
function page(title: string, style: string, body: string): string {
  const language = translationsService.currentLanguage || 'en';
  return (
    `<!DOCTYPE html><html lang="${language}" dir="${isRtlLanguage(language) ? 'rtl' : 'ltr'}"><head>` +
    "<meta name='viewport' content='width=device-width, initial-scale=1.0'>" +
    `<title>${escapeHtml(title)}</title>${style}</head><body>${body}</body></html>`
  );
}

function errorPage(key: TextKey, id: unknown): string {
  const text = translationsService.text(key).replaceAll('{{idc}}', String(id));
  return page(text, '', `<center><p style='font-size: 32px; font-weight: bold;'>${escapeHtml(text)}</p></center>`);
}

/**
 * A server content in the web view: a reading of the care pathway to confirm, a library
 * page or a fixed information page. Links to other posts open inside the page, with a
 * back stack of their own.
 */
export class CmsContentUIState extends WebViewState<CmsContentUIProps> {
  private readonly log = new TalvoLogger('CmsContentUI');
  readonly cmsRepository = new CmsRepository();
  readonly evenementRepository = new EvenementRepository();
  /** The posts followed inside the page, the one shown last. */
  readonly postIdStack: number[] = [];
  title: KitText = asIs('');
  private readonly validation = new CommandRunner();

  override initState(): void {
    super.initState();
    void this._loadHtmlFromAssets();
  }

  async _loadHtmlFromAssets(): Promise<void> {
    const { data } = this.props;
    try {
      await this._updateCmsContent(await this.fetchFirst());
    } catch (error) {
      this.showFailure(error, '_CMS_CONTENT_LANG_NOT_FOUND_', data, '_loadHtmlFromAssets');
    }
  }

  /**
   * A content that the server says it has not in the language says so with its id; any
   * other failure, an answer that cannot be read among them, is logged and shows the generic text.
   */
  private showFailure(error: unknown, notFoundKey: TextKey, id: unknown, operation: string): void {
    if (error instanceof TalvoException && error.error.exception === 'HUXNotFoundException') {
      this.setState(() => (this.title = asIs('ERROR')));
      this.controller?.loadHtmlString(errorPage(notFoundKey, id));
    } else {
      this.log.error(`${operation}: ${String(error)}`);
      this.controller?.loadHtmlString(errorPage('error_fetch_data', id));
    }
  }

  private async fetchFirst(): Promise<CmsContentModel> {
    const { data, origine } = this.props;
    const langue = patientService.getLangue();
    switch (origine) {
      case OrigineContenu.CMS_FORM_ID:
        return this.cmsRepository.fetchContentByFormId(integer(data), langue);
      case OrigineContenu.CMS_CONTENT_TYPE:
        return this.cmsRepository.fetchContentByType(String(data), langue);
      case OrigineContenu.CMS_POST_ID:
        return this.cmsRepository.fetchPostById(integer(data), langue);
      case OrigineContenu.CMS_CONTENT_ID: {
        const cms = await this.cmsRepository.fetchContentByContentId(integer(data), langue);
        if (cms.postId !== null) this.postIdStack.push(cms.postId);
        return cms;
      }
      default:
        throw new Error(`Nothing to fetch for the origin ${String(origine)}`);
    }
  }

  /** Builds the page of the content, with its fonts, and shows it. */
  async _updateCmsContent(cms: CmsContentModel): Promise<void> {
    const { toValidate } = this.props;
    if (toValidate === undefined) throw new Error('The page was opened without saying whether the reading is to be confirmed');
    const contenu = cms.contenu;
    if (contenu === null) throw new JsonDecodeError('CmsContentModel', 'contenu', 'a text', null);
    let button = '';
    let style = '';
    if (toValidate && this.postIdStack.length === 1) {
      const label = escapeHtml(translationsService.text('to_valid').toLocaleUpperCase(translationsService.currentLanguage || 'en'));
      if (cms.version === 0) {
        button = `<center><p class='buttonValidate'>${label}</p></center>`;
        style = buttonStyle('#d6d6d6');
      } else {
        button = `<center><a href='${this.validateUrl}'/><p class='buttonValidate'>${label}</p></a></center>`;
        style = buttonStyle('#09b3be');
      }
    }
    const needed = new Set([...getFonts(cms).files, ...(style ? validateButtonFonts().files : [])]);
    const source = await cmsFontService.load(needed);
    const fontRules = getFonts(cms, source).rules + (style ? validateButtonFonts(source).rules : '');
    const title = cms.titre ?? '';
    // The content reads in its own direction, whatever the interface's; the button is the interface's.
    this.setState(() => (this.title = asIs(title)));
    this.controller?.loadHtmlString(page(title, `<style>${fixedRules}${style} ${fontRules}</style>`, `<div dir="auto">${sanitize(contenu)}</div>${button}`));
  }

  /** Shows another post; the stack is the caller's. */
  async displayCmsPost(postId: number): Promise<void> {
    try {
      if (!Number.isInteger(postId)) throw new Error(`${postId} is not a post id`);
      await this._updateCmsContent(await this.cmsRepository.fetchPostById(postId, patientService.getLangue()));
    } catch (error) {
      this.showFailure(error, '_CMS_LANG_NOT_FOUND_', postId, 'cmsInternalRedirectDetected');
    }
  }

  cmsInternalRedirectDetected(postId: number): Promise<void> {
    this.postIdStack.push(postId);
    return this.displayCmsPost(postId);
  }

  /** The frame's back link steps back through the posts followed first; true keeps the page. */
  readonly goBackCallback = async (): Promise<boolean> => {
    if (this.postIdStack.length < 2) return false;
    this.postIdStack.pop();
    void this.displayCmsPost(this.postIdStack[this.postIdStack.length - 1]);
    return true;
  };

  /** Records the reading, then returns to where the page was opened from. */
  async validate(): Promise<void> {
    const { data, nextPlanificationEffectiveId, backRoute, backObject } = this.props;
    const outcome = await this.validation.run('loading', () => this.evenementRepository.validateCMSContent(integer(data), nextPlanificationEffectiveId ?? null), {
      success: () => TalvoFlushBar.showGreenPFC('content_validated'),
      failure: (error) => {
        TalvoFlushBar.showRed('content_validation_error');
        this.log.error(`[CmsContentUI][_validate] Completed with error ${String(error)}`);
      },
    });
    if (!outcome?.ok) return;
    sessionStore.validatedContentIds.push(String(data));
    if (!backRoute) void navigationService.pushReplacementNamed('/library');
    else if (backRoute === '/category') void navigationService.pushNamedWithMap('/category', backObject?.toMap() ?? {});
    else void navigationService.pushReplacementNamed(backRoute);
  }
}

/** The id that the page was opened with; a text of digits is taken, anything else is refused before a request. */
function integer(data: number | string | null): number {
  const id = typeof data === 'string' && /^\d+$/.test(data) ? Number(data) : data;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`${String(data)} is not an id`);
  return id;
}
