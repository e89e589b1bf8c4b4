/*
 * Forwards the acknowledgement to the injected provider, so its rejections reach the caller
 * unchanged.
 */
import type { ContenuModel } from '@/models/contenu_model';
import type { TaskProvider } from '@/resources/task_provider';

export class TaskRepository {
  constructor(private readonly provider: TaskProvider) {}

  acquitTask(contenu: ContenuModel): Promise<void> {
    return this.provider.acquitTask(contenu);
  }
}
