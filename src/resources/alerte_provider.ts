/*
 * Turns alert operations into HTTP calls and their replies into alert models. The inherited talvo
 * methods do the transport, while the base address is asked of the session store at each call. The
 * acknowledgements and the cancellation pass their reply through requireAnswer before going on;
 * the list reads hand theirs straight to the model parser. A tag naming class and method goes with
 * each request and appears in failure messages.
 */
import { alerteModelFromJson, alertesModelFromJson, type AlerteModel, type PatientAcquittementMultipleDTO } from '@/models/alerte_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class AlerteProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/alertes');
  }

  /** The alert list and the acknowledgements. */
  private get mobileUrl(): string {
    return sessionStore.getUrlWS('/alertes/mobile');
  }

  /**
   * Shares its tag with the current-pathway read below, so failures of the two lists are told
   * apart by something other than the tag.
   */
  async fetchAllAlertes(): Promise<AlerteModel[]> {
    return alertesModelFromJson(await this.talvoGet(this.mobileUrl, '[AlerteProvider][fetchAllAlertes]'));
  }

  async fetchAllAlertesCurrentPathway(): Promise<AlerteModel[]> {
    return alertesModelFromJson(await this.talvoGet(`${this.mobileUrl}/currentpathway`, '[AlerteProvider][fetchAllAlertes]'));
  }

  async ack(alerte: AlerteModel): Promise<AlerteModel> {
    const tag = '[AlerteProvider][ack]';
    const url = `${this.mobileUrl}/ack`;
    // The alert returned is built from the server's reply; the one passed in is only serialised
    // and stays unchanged here.
    return alerteModelFromJson(this.requireAnswer(await this.talvoPost(url, alerte.toJson(), tag), tag, url));
  }

  async multipleAck(dto: PatientAcquittementMultipleDTO): Promise<AlerteModel[]> {
    const tag = '[AlerteProvider][multipleAck]';
    const url = `${this.mobileUrl}/multiple/ack`;
    return alertesModelFromJson(this.requireAnswer(await this.talvoPost(url, dto.toJson(), tag), tag, url));
  }

  /** A GET that records the call-back request: the server's own form, never retried. */
  async addDemandeRappel(): Promise<void> {
    await this.talvoGet(`${this.url}/addDemandeRappel`, '[AlerteProvider][addDemandeRappel]', { returnResponse: true });
  }

  /** Resolves only when the server cancelled the call-back request. */
  async annulerDemandeRappel(): Promise<void> {
    const tag = '[AlerteProvider][annulerDemandeRappel]';
    const url = `${this.url}/annulerDemandeRappel`;
    // The reply is checked but not kept. Without requireAnswer, a cancellation that got no answer
    // could end as if it had been done.
    this.requireAnswer(await this.talvoDelete(url, tag), tag, url);
  }
}
