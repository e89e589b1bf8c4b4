/*
 * Passes each messaging call straight to a MessagerieProvider and returns its promise, so a
 * failure reaches the caller as the provider raised it. Nullable ids and texts are forwarded
 * without a check.
 */
import type { DiscussionModel } from '@/models/messagerie_model';
import { MessagerieProvider } from '@/resources/messagerie_provider';

export class MessagerieRepository {
  /**
   * The default builds a separate provider per repository.
   */
  constructor(private readonly provider: MessagerieProvider = new MessagerieProvider()) {}

  fetchTousWithMessages(): Promise<DiscussionModel[]> {
    return this.provider.fetchTousWithMessages();
  }

  createDiscussion(sujet: string | null, texte: string | null): Promise<DiscussionModel> {
    return this.provider.createDiscussion(sujet, texte);
  }

  createMessage(id: number | null, texte: string | null): Promise<DiscussionModel> {
    return this.provider.createMessage(id, texte);
  }

  closeDiscussion(id: number | null): Promise<DiscussionModel> {
    return this.provider.closeDiscussion(id);
  }

  updateDiscussionArchiveStatus(id: number | null, archived: boolean): Promise<DiscussionModel> {
    return this.provider.updateDiscussionArchiveStatus(id, archived);
  }

  /**
   * Resolves to no value, while the other writes resolve to a DiscussionModel.
   */
  messagesLus(id: number | null): Promise<void> {
    return this.provider.messagesLus(id);
  }
}
