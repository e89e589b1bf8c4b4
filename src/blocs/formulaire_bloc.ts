/*
 * Loads the quality forms through the repository and publishes them as events on one stream. The
 * promise of a fetch carries no list, and the stream does not replay, so a listener has to
 * subscribe before the fetch.
 */
import { Bloc, type StreamEvent } from '@/blocs/bloc';
import type { FormulaireModel } from '@/models/formulaire_model';
import { FormulaireProvider } from '@/resources/formulaire_provider';
import { FormulaireRepository } from '@/resources/formulaire_repository';

/** The quality forms of the journey. */
export class FormulaireBloc extends Bloc {
  private readonly formulaireRepository = new FormulaireRepository(new FormulaireProvider());
  private readonly formulairesQualiteSubject = this.publishSubject<StreamEvent<FormulaireModel[]>>();

  readonly formulairesQualite = this.formulairesQualiteSubject.asObservable();

  fetchFormulairesQualite(): Promise<void> {
    return this.fetchInto(this.formulairesQualiteSubject, () => this.formulaireRepository.fetchQualite());
  }
}
