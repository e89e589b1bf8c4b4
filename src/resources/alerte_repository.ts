/*
 * Gives callers the alert operations while leaving routes, parsing and error handling to the
 * provider it receives. Each method returns the provider's promise as it is, so results and
 * rejections arrive unaltered, with no caching or retry here.
 */
import type { AlerteModel, PatientAcquittementMultipleDTO } from '@/models/alerte_model';
import type { AlerteProvider } from '@/resources/alerte_provider';

export class AlerteRepository {
  constructor(private readonly provider: AlerteProvider) {}

  fetchAllAlertes(): Promise<AlerteModel[]> {
    return this.provider.fetchAllAlertes();
  }

  fetchAllAlertesCurrentPathway(): Promise<AlerteModel[]> {
    return this.provider.fetchAllAlertesCurrentPathway();
  }

  ack(alerte: AlerteModel): Promise<AlerteModel> {
    return this.provider.ack(alerte);
  }

  multipleAck(dto: PatientAcquittementMultipleDTO): Promise<AlerteModel[]> {
    return this.provider.multipleAck(dto);
  }

  addDemandeRappel(): Promise<void> {
    return this.provider.addDemandeRappel();
  }

  annulerDemandeRappel(): Promise<void> {
    return this.provider.annulerDemandeRappel();
  }
}
