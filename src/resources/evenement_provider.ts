/*
 * Talks to the '/evenement' web service: posts questionnaire answers and content reads, and
 * fetches events, counts and report bytes. The url getter asks the session store at each use, so
 * requests follow its current address. Both posts go through requireAnswer before decoding, while
 * the JSON GETs decode the text talvoGet resolves with.
 */
import { eventModelFromJson, eventsModelFromJson, type EvenementModel } from '@/models/evenement_model';
import { JsonDecodeError, JsonReader } from '@/models/json_reader';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

/**
 * Must match the whole text, since parseInt alone would read '12abc' as 12; ' +7 ' passes, '1.5'
 * and '' do not.
 */
const decimalInteger = /^\s*[+-]?\d+\s*$/;

export class EvenementProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/evenement');
  }

  /** `json` is the answers text built by the questionnaire screens. */
  async sendQuestionnaire(json: string): Promise<EvenementModel> {
    const tag = '[EvenementProvider][sendQuestionnaire]';
    return eventModelFromJson(this.requireAnswer(await this.talvoPost(this.url, json, tag), tag, this.url));
  }

  /** Records that a content page was read, for its occurrence when it has one. */
  async validateCMSContent(contenuId: number | null, planificationEffectiveId?: number | null): Promise<EvenementModel> {
    const tag = '[EvenementProvider][createEvent]';
    // An omitted occurrence becomes an explicit null, because JSON encoding would drop an
    // undefined property.
    const body = { evenement: { contenu: { id: contenuId } }, planificationEffectiveId: planificationEffectiveId ?? null };
    return eventModelFromJson(this.requireAnswer(await this.talvoPost(this.url, body, tag), tag, this.url));
  }

  /** `month` from 1 to 12; the server counts months from 0. */
  async getEventsFormQuestionnairesInCurrentPathwayInMonth(month: number, year: number): Promise<EvenementModel[]> {
    // March 2024 comes in as 3 and 2024 and asks for month/2/year/2024.
    const url = `${this.url}/questionnaires/parcoursCourant/month/${month - 1}/year/${year}`;
    return eventsModelFromJson(await this.talvoGet(url, '[EvenementProvider][getEventsFormQuestionnairesInCurrentPathwayInMonth]'));
  }

  /** The count for each key of the answer, in the order received; counts may come as decimal texts. */
  async countEventsFormQuestionnairesInCurrentPathway(): Promise<Map<string, number>> {
    const model = 'countEventsFormQuestionnairesInCurrentPathway';
    const text = await this.talvoGet(`${this.url}/countQuestionnaires/parcoursCourant`, '[EvenementProvider][countEventsFormQuestionnairesInCurrentPathway]');
    const counts = new Map<string, number>();
    for (const [key, value] of Object.entries(JsonReader.parse(model, text).json)) {
      // A number such as 2.5 fails this test, is no text either, and ends in the error; one bad
      // value rejects the whole call, so a partial map is not returned.
      if (typeof value === 'number' && Number.isInteger(value)) counts.set(key, value);
      else if (typeof value === 'string' && decimalInteger.test(value)) counts.set(key, Number.parseInt(value, 10));
      else throw new JsonDecodeError(model, key, 'an integer or a decimal text', value);
    }
    return counts;
  }

  downloadQuestionnaireReport(uid: string): Promise<Uint8Array> {
    // Encoding keeps a uid with a slash in one path segment: 'a/b' becomes 'a%2Fb'.
    return this.talvoDownload(`${this.url}/form/rapport/generate/${encodeURIComponent(uid)}`, '[EvenementProvider][downloadQuestionnaireReport]');
  }
}
