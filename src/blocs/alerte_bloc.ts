import { Bloc, valueEvent, type StreamEvent } from '@/blocs/bloc';
import { newestFirst } from '@/blocs/date_order';
import { PatientAcquittementMultipleDTO, type AlerteModel } from '@/models/alerte_model';
import { Criticite } from '@/models/enumerations';
import { ReferenceModel } from '@/models/reference_model';
import { AlerteProvider } from '@/resources/alerte_provider';
import { AlerteRepository } from '@/resources/alerte_repository';
import { sessionStore } from '@/services/session_store';
import { TalvoLogger } from '@/utils/talvo_logger';

const homeCriticites = new Set<Criticite | null | undefined>([Criticite.DANGER, Criticite.NON_ENTRY, Criticite.WARNING]);

const newestCreated = (alertes: readonly AlerteModel[]) => newestFirst(alertes, (a) => a.dateCreation);

/** The alerts with their acknowledgements, and the call-back request. */
export class AlerteBloc extends Bloc {
  private readonly log = new TalvoLogger('AlerteBloc');
  private readonly alerteRepository = new AlerteRepository(new AlerteProvider());
  private readonly allAlertesSubject = this.publishSubject<StreamEvent<AlerteModel[]>>();
  private readonly allAlertesCurrentPathwaySubject = this.publishSubject<StreamEvent<AlerteModel[]>>();

  /** Every alert, newest first, or the chosen criticity of them once filtered. */
  readonly allAlertes = this.allAlertesSubject.asObservable();
  /** The alerts of the current pathway, newest first. */
  readonly allAlertesCurrentPathway = this.allAlertesCurrentPathwaySubject.asObservable();

  /** Also replaces the session's home alerts. */
  fetchAllAlertes(): Promise<void> {
    return this.fetchInto(this.allAlertesSubject, async () => {
      const alertes = newestCreated(await this.alerteRepository.fetchAllAlertes());
      this.getAlertForHome(alertes);
      return alertes;
    });
  }

  fetchAllAlertesCurrentPathway(): Promise<void> {
    return this.fetchInto(this.allAlertesCurrentPathwaySubject, async () =>
      newestCreated(await this.alerteRepository.fetchAllAlertesCurrentPathway()),
    );
  }

  /**
   * Republishes the alerts of one criticity, or all of them without one, newest first. Nothing is
   * published for no alerts, so the list on screen stays; an alert without a rule has no criticity.
   */
  filterAlertes(alertes: readonly AlerteModel[] | null | undefined, criticite?: Criticite | null): void {
    if (!alertes || alertes.length === 0) return;
    const kept = criticite ? alertes.filter((a) => a.alerteRule?.criticite === criticite) : alertes;
    this.add(this.allAlertesSubject, valueEvent(newestCreated(kept)));
  }

  /** Keeps, in their order, the alerts that the home screen shows as the session's home alerts. */
  getAlertForHome(alertes: readonly AlerteModel[]): void {
    sessionStore.homeAlerts = alertes.filter((a) => homeCriticites.has(a.alerteRule?.criticite));
  }

  /** The acknowledged alert as the server returns it, or null when anything failed. */
  async ack(alerte: AlerteModel): Promise<AlerteModel | null> {
    try {
      return await this.alerteRepository.ack(alerte);
    } catch (error) {
      this.log.warning(`[ack] ${String(error)}`);
      return null;
    }
  }

  /** Acknowledges the alerts together, without message or reason; the acknowledged alerts, or null when anything failed. */
  async multipleAck(alertes: AlerteModel[]): Promise<AlerteModel[] | null> {
    try {
      return await this.alerteRepository.multipleAck(new PatientAcquittementMultipleDTO(alertes, '', new ReferenceModel()));
    } catch (error) {
      this.log.warning(`[multipleAck] ${String(error)}`);
      return null;
    }
  }

  /** Every failure reaches the caller. */
  addDemandeRappel(): Promise<void> {
    return this.alerteRepository.addDemandeRappel();
  }

  /** Every failure reaches the caller. */
  annulerDemandeRappel(): Promise<void> {
    return this.alerteRepository.annulerDemandeRappel();
  }
}
