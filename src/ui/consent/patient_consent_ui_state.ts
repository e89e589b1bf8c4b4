import type { CmsContentModel } from '@/models/cms_content_model';
import { ValidateTermsModel } from '@/models/validate_terms_model';
import { CmsRepository } from '@/resources/cms_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { identityService } from '@/services/identity_service';
import { patientService } from '@/services/patient_service';
import { talvoService } from '@/services/talvo_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { AbstractConsentUIState } from '@/ui/consent/abstract_consent_ui_state';
import { HttpError } from '@/utils/http_error';

export type PatientContentType = 'CONSENT_CONTENT' | 'PATIENT_TERMS_OF_USE_CONTENT';

/**
 * The consent and terms gates of a signed-in patient: accepting saves the acceptance of
 * the text shown and goes on with the first routing.
 */
export abstract class PatientConsentUIState extends AbstractConsentUIState<object> {
  readonly showLogout = true;
  available = false;
  readonly patientRepository = new PatientRepository();
  readonly cmsRepository = new CmsRepository();
  content: CmsContentModel | undefined;
  private readonly command = new CommandRunner();
  protected abstract readonly contentType: PatientContentType;

  protected abstract fetchContent(language: string | null): Promise<CmsContentModel>;

  protected abstract save(acceptance: ValidateTermsModel): Promise<HttpError | null>;

  /** The body when the server's text is empty. */
  protected abstract emptyContentBody(): Promise<string>;

  async getContent(): Promise<string> {
    const content = await this.fetchContent(patientService.getLangue());
    this.content = content;
    if (!content.contenu) return this.emptyContentBody();
    // A text without a version can be accepted; version 0 cannot.
    this.setState(() => (this.available = content.version !== 0));
    return content.contenu;
  }

  async onAccept(): Promise<void> {
    const content = this.content;
    if (!content) return;
    await this.command.run('sending', async () => {
      const refusal = await this.saveAcceptance(content);
      if (refusal) {
        this.log.error(`[onAccept] Completed with error ${refusal.exception ?? ''} ${refusal.message ?? ''}`);
        TalvoFlushBar.showErrorPostData();
        return;
      }
      await this.continueFirstRouting();
    });
  }

  /** The server's refusal, or null; an acceptance that cannot be made of the text is refused here. */
  private async saveAcceptance(content: CmsContentModel): Promise<HttpError | null> {
    try {
      return await this.save(ValidateTermsModel.fromCmsContent(this.contentType, content));
    } catch (error) {
      return new HttpError(String(error));
    }
  }

  /** On to the next gate or the home screen, behind the command's progress dialog. */
  private async continueFirstRouting(): Promise<void> {
    try {
      await identityService.fetchIdentity();
      TalvoFlushBar.showGreen('consent_recorded');
      await talvoService.goFirstPage();
    } catch (error) {
      this.log.error(`[onAccept] Completed with error ${String(error)}`);
      TalvoFlushBar.showErrorFetchData();
    }
  }
}
