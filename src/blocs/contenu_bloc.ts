import { Bloc, type StreamEvent } from '@/blocs/bloc';
import type { TodoListModel } from '@/models/evenement_model';
import { ContenuProvider } from '@/resources/contenu_provider';
import { ContenuRepository } from '@/resources/contenu_repository';
import { sessionStore } from '@/services/session_store';

/** The home to-do list of the current pathway. */
export class ContenuBloc extends Bloc {
  private readonly contenuRepository = new ContenuRepository(new ContenuProvider());
  private readonly todoListSubject = this.publishSubject<StreamEvent<TodoListModel>>();

  readonly todoList = this.todoListSubject.asObservable();

  /** The latest to-do list request, replaced when the next one starts; the home page waits on it. */
  todoListFuture: Promise<TodoListModel> | undefined;

  fetchTodoList(parcoursId: number | null): Promise<void> {
    return this.fetchInto(this.todoListSubject, async () => {
      const request = this.contenuRepository.fetchTodoList(parcoursId);
      this.todoListFuture = request;
      const todoList = await request;
      if (!todoList) throw new Error('The to-do list answer is empty');
      sessionStore.todoList = todoList;
      return todoList;
    });
  }
}
