/*
 * Acknowledges a content's next planned occurrence with a POST to `/task`, putting the identifiers
 * in the address and not in the body.
 */
import type { ContenuModel } from '@/models/contenu_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class TaskProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/task');
  }

  /** Acknowledges the content's next occurrence; resolves only when the server accepted it. */
  async acquitTask(contenu: ContenuModel): Promise<void> {
    const tag = '[TaskProvider][acquitTask]';
    const url = `${this.url}/${contenu.id}?planificationEffectiveId=${contenu.nextPlanificationEffective?.id ?? null}`;
    // Asking for the whole response avoids re-encoding a body nobody reads; `requireAnswer` turns
    // the null of an unreachable back end into an exception.
    this.requireAnswer(await this.talvoPost(url, 'null', tag, { returnResponse: true }), tag, url);
  }
}
