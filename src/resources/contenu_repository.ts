import type { CategorieModel } from '@/models/categorie_model';
import type { TodoListModel } from '@/models/evenement_model';
import { ContenuProvider } from '@/resources/contenu_provider';

export class ContenuRepository {
  constructor(private readonly provider: ContenuProvider = new ContenuProvider()) {}

  fetchTodoList(parcoursId: number | null): Promise<TodoListModel> {
    return this.provider.fetchTodoList(parcoursId);
  }

  fetchLibrairie(): Promise<CategorieModel[]> {
    return this.provider.fetchLibrairie();
  }

  getDocument(id: number | null): Promise<Uint8Array> {
    return this.provider.getDocument(id);
  }

  /** A public questionnaire's image, before sign-in, by the questionnaire's content-model id. */
  getImage(id: string | null, contenuModelId?: number | null): Promise<Uint8Array> {
    return this.provider.getImage(id, contenuModelId);
  }

  /** The address the audio player streams the content's media from. */
  getMediaUrl(id: string | null, contenuModelId?: number | null): string {
    return this.provider.getMediaUrl(id, contenuModelId);
  }

  /** The address the video player reads the content's media from, by ranges. */
  getMultipartMediaUrl(id: string | null, contenuModelId?: number | null): string {
    return this.provider.getMultipartMediaUrl(id, contenuModelId);
  }
}
