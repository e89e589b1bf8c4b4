import { categoriesModelFromJson, type CategorieModel } from '@/models/categorie_model';
import { todoListModelFromJson, type TodoListModel } from '@/models/evenement_model';
import { isJsonMap } from '@/models/json_reader';
import { base64ToBytes } from '@/platform/http/base64';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

const imageFailure = 'Récupération image impossible';

export class ContenuProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/contenu');
  }

  /** The public forms of self-enrolment, filled before sign-in. */
  private get enrollmentUrl(): string {
    return sessionStore.getUrlWS('/enrollment');
  }

  /** Before sign-in a public form's media lie under its own address. */
  private isPublic(contenuModelId: number | null | undefined): contenuModelId is number {
    return !sessionStore.identity && contenuModelId !== null && contenuModelId !== undefined;
  }

  async fetchTodoList(parcoursId: number | null): Promise<TodoListModel> {
    return todoListModelFromJson(await this.talvoGet(`${this.url}/todolist/${parcoursId}`, '[ContenuProvider][fetchTodoList]'));
  }

  async fetchLibrairie(): Promise<CategorieModel[]> {
    return categoriesModelFromJson(await this.talvoGet(`${this.url}/librairie`, '[ContenuProvider][fetchLibrairie]'));
  }

  getDocument(id: number | null): Promise<Uint8Array> {
    return this.talvoDownload(`${this.url}/document/${id}/download`, '[ContenuProvider][getDocument]');
  }

  /**
   * The image's bytes. A failed request or a "src" that is not base64 fails with the text
   * "Récupération image impossible"; an answer of another shape, or none, with a TypeError.
   */
  async getImage(id: number | null, contenuModelId?: number | null): Promise<Uint8Array> {
    const url = this.isPublic(contenuModelId)
      ? `${this.enrollmentUrl}/public/questionaire/${contenuModelId}/image/${id}`
      : `${this.url}/view/${id}`;
    let response;
    try {
      response = await this.talvoGetHeavy(url);
    } catch {
      this.logger.warning(imageFailure);
      throw imageFailure;
    }
    if (response === null) throw new TypeError(`[ContenuProvider][getImage] no answer for ${url}`);
    const data = response.data;
    if (!isJsonMap(data) || typeof data.src !== 'string') throw new TypeError('[ContenuProvider][getImage] the answer holds no text "src"');
    try {
      return base64ToBytes(data.src);
    } catch {
      this.logger.warning(imageFailure);
      throw imageFailure;
    }
  }

  /** The audio address; before sign-in without a public form, the private one. */
  getMediaUrl(id: number | null, contenuModelId?: number | null): string {
    return this.isPublic(contenuModelId)
      ? `${this.enrollmentUrl}/public/questionaire/${contenuModelId}/media/${id}/dynamicresource`
      : `${this.url}/media/dynamicresource/${id}`;
  }

  /** The video address; before sign-in it exists only for a public form, else it is empty. */
  getMultipartMediaUrl(id: number | null, contenuModelId?: number | null): string {
    if (sessionStore.identity) return `${this.url}/media/multipart/${id}`;
    if (this.isPublic(contenuModelId)) return `${this.enrollmentUrl}/public/questionaire/${contenuModelId}/media/${id}/multipart`;
    this.logger.error(`App asked for media public url for ${id} but no contenuModelId was given`);
    return '';
  }
}
