import { Bloc } from '@/blocs/bloc';
import { ProtocolModel } from '@/models/parcours_model';
import { ParcoursProvider } from '@/resources/parcours_provider';
import { ParcoursRepository } from '@/resources/parcours_repository';
import { sessionStore } from '@/services/session_store';
import { TalvoException } from '@/utils/talvo_exception';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The current pathway, published as a protocol record whatever the outcome of its request. */
export class ParcoursBloc extends Bloc {
  private readonly log = new TalvoLogger('ParcoursBloc');
  private readonly parcoursRepository = new ParcoursRepository(new ParcoursProvider());
  private readonly courantSubject = this.publishSubject<ProtocolModel>();

  /** Never an error event: a failed lookup is a record whose `isError` is set. */
  readonly courant = this.courantSubject.asObservable();

  async fetchCourant(): Promise<void> {
    let record: ProtocolModel;
    try {
      record = ProtocolModel.getInstanceParcours(await this.parcoursRepository.fetchCourant());
    } catch (error) {
      if (error instanceof TalvoException) {
        this.log.info(`[fetchCourant] TalvoException:${String(error.error.message)}`);
        record = ProtocolModel.getInstanceHttpError(error.error);
      } else {
        this.log.error(`[fetchCourant] Error:${String(error)}`);
        record = ProtocolModel.getInstanceError();
      }
    }
    sessionStore.protocol = record;
    this.add(this.courantSubject, record);
  }
}
