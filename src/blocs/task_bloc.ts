import type { ContenuModel } from '@/models/contenu_model';
import { TaskProvider } from '@/resources/task_provider';
import { TaskRepository } from '@/resources/task_repository';

/** The acknowledgement of a task; it publishes nothing, so there is nothing to close. */
export class TaskBloc {
  private readonly taskRepository = new TaskRepository(new TaskProvider());

  /** Acknowledges the content's next occurrence; every failure reaches the caller. */
  acquitTask(contenu: ContenuModel): Promise<void> {
    return this.taskRepository.acquitTask(contenu);
  }
}
