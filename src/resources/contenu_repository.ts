import type { CategorieModel } from '@/models/categorie_model';
import type { TodoListModel } from '@/models/evenement_model';
import type { ContenuProvider } from '@/resources/contenu_provider';

export class ContenuRepository {
  constructor(private readonly provider: ContenuProvider) {}

  fetchTodoList(parcoursId: number | null): Promise<TodoListModel> {
    return this.provider.fetchTodoList(parcoursId);
  }

  fetchLibrairie(): Promise<CategorieModel[]> {
    return this.provider.fetchLibrairie();
  }

  getDocument(id: number | null): Promise<Uint8Array> {
    return this.provider.getDocument(id);
  }

  getImage(id: number | null): Promise<Uint8Array> {
    return this.provider.getImage(id);
  }
}
