import { ContenuModel } from '@/models/contenu_model';
import { ProModel } from '@/models/establishment_model';
import { FormulaireModel } from '@/models/formulaire_model';
import { copyJson, decodeList, JsonReader, type JsonMap, parseJson } from '@/models/json_reader';
import { AnchorPointModel } from '@/models/parcours_model';
import { PatientModel } from '@/models/patient_model';

/** The server's record of one thing done on a form or a content: a questionnaire sent, a page read. */
export class EvenementModel {
  id: number | null = null;
  uid: string | null = null;
  version: number | null = null;
  /** An occurrence done today is recognised by it. */
  dateEvenement: number | null = null;
  patient: PatientModel | null = null;
  pro: ProModel | null = null;
  author: string | null = null;
  formulaire: FormulaireModel | null = null;
  contenu: ContenuModel | null = null;
  dateCreation: number | null = null;
  dateModification: number | null = null;
  timezone: string | null = null;
  /** The answers; in an event built for sending, the answers' JSON text. */
  informationsDTO: unknown = null;

  constructor(init: Partial<EvenementModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EvenementModel {
    const r = new JsonReader('EvenementModel', json);
    return new EvenementModel({
      id: r.int('id'),
      uid: r.str('uid'),
      version: r.int('version'),
      dateEvenement: r.int('dateEvenement'),
      patient: r.obj('patient', PatientModel.fromJson),
      pro: r.obj('pro', ProModel.fromJson),
      author: r.str('author'),
      formulaire: r.obj('formulaire', FormulaireModel.fromJson),
      contenu: r.obj('contenu', ContenuModel.fromJson),
      dateCreation: r.int('dateCreation'),
      dateModification: r.int('dateModification'),
      timezone: r.str('timezone'),
      informationsDTO: r.raw('informationsDTO'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      version: this.version,
      dateEvenement: this.dateEvenement,
      patient: this.patient?.toJson() ?? null,
      pro: this.pro?.toJson() ?? null,
      author: this.author,
      formulaire: this.formulaire?.toJson() ?? null,
      contenu: this.contenu?.toJson() ?? null,
      dateCreation: this.dateCreation,
      dateModification: this.dateModification,
      timezone: this.timezone,
      informationsDTO: copyJson(this.informationsDTO),
    };
  }

  /**
   * The event part of a create body: the content's create part, and the answers as the JSON
   * object that their text holds (answers already decoded go out as they are).
   */
  toJsonToCreate(): JsonMap {
    return {
      contenu: this.contenu?.toJsonCreateEvent() ?? null,
      informationsDTO:
        typeof this.informationsDTO === 'string'
          ? parseJson('EvenementModel.informationsDTO', this.informationsDTO)
          : copyJson(this.informationsDTO),
    };
  }
}

/** One event from a JSON text. */
export function eventModelFromJson(text: string): EvenementModel {
  return EvenementModel.fromJson(parseJson('EvenementModel', text));
}

/** Events from a JSON array text. */
export function eventsModelFromJson(text: string): EvenementModel[] {
  return decodeList('EvenementModel', text, EvenementModel.fromJson);
}

/** What the home screen shows: contents due and anchor points, mixed in the server's order. */
export type TodoElement = ContenuModel | AnchorPointModel;

/** The "type" that marks an anchor point among the to-do elements written by the application. */
export const TODO_ANCHOR_POINT_TYPE = 'anchorPoint';

/** The home to-do list with the count of alerts. */
export class TodoListModel {
  nbAlertes: number | null = null;
  todoList: TodoElement[] | null = null;

  constructor(init: Partial<TodoListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TodoListModel {
    const r = new JsonReader('TodoListModel', json);
    return new TodoListModel({
      nbAlertes: r.int('nbAlertes'),
      todoList: r.objList('todolist', TodoListModel.objectFromJson),
    });
  }

  /** An element with a "type" is an anchor point; any other is a content. */
  static objectFromJson(json: JsonMap): TodoElement {
    return json.type !== undefined && json.type !== null ? AnchorPointModel.fromJson(json) : ContenuModel.fromJson(json);
  }

  /**
   * Under the server's own key, "todolist", so that a copy keeps the list; an anchor point
   * carries a "type", which its own writer leaves out, so that it is read back as one.
   */
  toJson(): JsonMap {
    return {
      nbAlertes: this.nbAlertes,
      todolist:
        this.todoList?.map((element) =>
          element instanceof AnchorPointModel ? { ...element.toJson(), type: TODO_ANCHOR_POINT_TYPE } : element.toJson(),
        ) ?? null,
    };
  }
}

/** The home to-do list from a JSON text. */
export function todoListModelFromJson(text: string): TodoListModel {
  return TodoListModel.fromJson(parseJson('TodoListModel', text));
}

/** The counts that the badges of the bottom menu and the app bar show. */
export class NbTodoModel {
  nbAlertes: number | null = null;
  nbMessages: number | null = null;
  nbTodo: number | null = null;

  constructor(init: Partial<NbTodoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NbTodoModel {
    const r = new JsonReader('NbTodoModel', json);
    return new NbTodoModel({ nbAlertes: r.int('nbAlertes'), nbMessages: r.int('nbMessages'), nbTodo: r.int('nbTodo') });
  }

  toJson(): JsonMap {
    return { nbAlertes: this.nbAlertes, nbMessages: this.nbMessages, nbTodo: this.nbTodo };
  }
}
