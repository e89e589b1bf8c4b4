import { Bloc, errorEvent, valueEvent, type StreamEvent } from '@/blocs/bloc';
import { newestFirst } from '@/blocs/date_order';
import type { DiscussionModel } from '@/models/messagerie_model';
import { MessagerieProvider } from '@/resources/messagerie_provider';
import { MessagerieRepository } from '@/resources/messagerie_repository';

type Discussions = StreamEvent<DiscussionModel[]>;

/**
 * The discussions with the care team, whole and split into opened, archived and closed ones.
 * A new listener receives the latest lists at once (null before the first fetch).
 */
export class MessagerieBloc extends Bloc {
  private readonly messagerieRepository = new MessagerieRepository(new MessagerieProvider());
  private readonly allSubject = this.behaviourSubject<Discussions>();
  private readonly openedSubject = this.behaviourSubject<Discussions>();
  private readonly archivedSubject = this.behaviourSubject<Discussions>();
  private readonly closedSubject = this.behaviourSubject<Discussions>();

  /** Every discussion, latest message first. */
  readonly allWithMessages = this.allSubject.asObservable();
  readonly openedWithMessages = this.openedSubject.asObservable();
  /** Archived whether open or not. */
  readonly archivedWithMessages = this.archivedSubject.asObservable();
  readonly closedWithMessages = this.closedSubject.asObservable();

  /** The four lists are added one after the other, so that every listener sees lists of the same fetch. */
  async fetchTousWithMessages(): Promise<void> {
    let events: [Discussions, Discussions, Discussions, Discussions];
    try {
      const all = newestFirst(await this.messagerieRepository.fetchTousWithMessages(), (d) => d.dateDernierMessage);
      const opened: DiscussionModel[] = [];
      const archived: DiscussionModel[] = [];
      const closed: DiscussionModel[] = [];
      // A flag the server left out is not set: such a discussion is still listed.
      for (const discussion of all) {
        if (discussion.archived === true) archived.push(discussion);
        else if (discussion.ouvert === true) opened.push(discussion);
        else closed.push(discussion);
      }
      events = [valueEvent(all), valueEvent(opened), valueEvent(archived), valueEvent(closed)];
    } catch (error) {
      const failure = errorEvent(error);
      events = [failure, failure, failure, failure];
    }
    this.add(this.allSubject, events[0]);
    this.add(this.openedSubject, events[1]);
    this.add(this.archivedSubject, events[2]);
    this.add(this.closedSubject, events[3]);
  }
}
