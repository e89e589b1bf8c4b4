/*
 * Asks the repository for the country codes and publishes the outcome as an event. The list
 * arrives on the stream rather than through the promise, and a late listener waits for the next
 * fetch.
 */
import { Bloc, type StreamEvent } from '@/blocs/bloc';
import { GroupeProvider } from '@/resources/groupe_provider';
import { GroupeRepository } from '@/resources/groupe_repository';

/** The countries of the establishments. */
export class GroupeBloc extends Bloc {
  private readonly groupeRepository = new GroupeRepository(new GroupeProvider());
  private readonly countriesSubject = this.publishSubject<StreamEvent<string[]>>();

  /** Country codes. */
  readonly countries = this.countriesSubject.asObservable();

  fetchAllCountries(): Promise<void> {
    return this.fetchInto(this.countriesSubject, () => this.groupeRepository.fetchAllCountries());
  }
}
