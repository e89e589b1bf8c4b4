/*
 * Tests how events, the home to-do list and the badge counts are read from JSON and written back.
 * Round trips compare the written form with fixtures, tables of single wrong values check that a
 * failure names the class and field, and property tests feed in generated JSON. The create body of
 * an event is tested apart, since it holds only two keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContenuModel } from '@/models/contenu_model';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import {
  EvenementModel,
  eventModelFromJson,
  eventsModelFromJson,
  NbTodoModel,
  TodoListModel,
  todoListModelFromJson,
} from '@/models/evenement_model';
import evenements from '@/models/fixtures/events/evenements.json';
import nbTodo from '@/models/fixtures/events/nb_todo.json';
import todolist from '@/models/fixtures/events/todolist.json';
import { JsonDecodeError } from '@/models/json_reader';
import { AnchorPointModel } from '@/models/parcours_model';

describe('EvenementModel', () => {
  it('writes the server events back unchanged', () => {
    expect(eventsModelFromJson(JSON.stringify(evenements)).map((evenement) => evenement.toJson())).toStrictEqual(evenements);
    expect(eventModelFromJson(JSON.stringify(evenements[1])).formulaire?.name).toBe('Satisfaction après votre séjour');
  });

  it.each([
    ['dateEvenement', '2024-03-16', 'EvenementModel.dateEvenement'],
    ['pro', [], 'EvenementModel.pro'],
    ['formulaire', { typeContenu: 3 }, 'FormulaireModel.typeContenu'],
    ['contenu', { doneToday: 'non' }, 'ContenuModel.doneToday'],
    ['patient', { nom: 1 }, 'PatientModel.nom'],
  ])('fails on a wrong "%s", naming %s', (key, value, field) => {
    // Only one key of the fixture event is replaced, so the failure comes from that key. A wrong
    // value inside a nested object is named after the nested class: `{ nom: 1 }` as patient gives
    // `PatientModel.nom`. The colon ends the name, so a longer field name cannot match.
    expect(() => EvenementModel.fromJson({ ...evenements[0], [key]: value })).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(evenements[1])), EvenementModel.fromJson);
  });

  describe('toJsonToCreate', () => {
    const contenu = new ContenuModel({ id: 7345, uniqueId: 'f3b1c2d4-douleur-post-op', modeleContenuId: 612 });
    // The quotes and the line break need escaping in JSON text, so answers escaped twice or not
    // decoded would show up in the result.
    const answers = JSON.stringify({ eva_douleur: 4, commentaire: 'Douleur "vive" la nuit\nau genou' });

    it.each([
      ['with a content and answers as JSON text', contenu, answers],
      ['with answers already decoded', contenu, JSON.parse(answers) as unknown],
    ])('writes the event part %s', (_, withContenu, informationsDTO) => {
      // Going through text compares what a JSON body would carry. `modeleContenuId` starts as the
      // number 612 and is expected as the string '612'.
      const body = JSON.parse(JSON.stringify(new EvenementModel({ contenu: withContenu, informationsDTO }).toJsonToCreate()));
      expect(body).toStrictEqual({
        contenu: { id: 7345, uniqueId: 'f3b1c2d4-douleur-post-op', modeleContenuId: '612' },
        informationsDTO: { eva_douleur: 4, commentaire: 'Douleur "vive" la nuit\nau genou' },
      });
    });

    it('writes "contenu": null for an event without a content', () => {
      expect(new EvenementModel({ informationsDTO: '{}' }).toJsonToCreate()).toStrictEqual({ contenu: null, informationsDTO: {} });
    });

    it('refuses answers that are not JSON text, naming the field', () => {
      expect(() => new EvenementModel({ contenu, informationsDTO: '{eva: 4' }).toJsonToCreate()).toThrow('EvenementModel.informationsDTO');
    });
  });
});

describe('TodoListModel', () => {
  it('reads contents and anchor points by their "type", in server order', () => {
    const todo = todoListModelFromJson(JSON.stringify(todolist));
    expect(todo.nbAlertes).toBe(2);
    // Comparing constructors checks kind and order at once.
    expect(todo.todoList?.map((element) => element.constructor)).toEqual([ContenuModel, AnchorPointModel]);
  });

  it('writes the list under the server key, so that a copy keeps every element and its kind', () => {
    const todo = TodoListModel.fromJson(todolist);
    const written = todo.toJson();
    expect(written).toStrictEqual(todolist);
    // This equality also covers the class of the elements, because `toStrictEqual` compares types.
    expect(TodoListModel.fromJson(written)).toStrictEqual(todo);
  });

  // Only a null or missing "type" means a content: '' still selects an anchor point, and
  // `specificite` has no say, as the third row shows.
  it.each([
    [{ type: 'anchorPoint', name: 'Retour à domicile', specificite: 'TASK' }, AnchorPointModel],
    [{ type: '', name: 'Retour à domicile' }, AnchorPointModel],
    [{ type: null, name: 'Pansement', specificite: 'TASK' }, ContenuModel],
    [{ name: 'Pansement' }, ContenuModel],
  ])('reads %j as %o', (element, kind) => {
    expect(TodoListModel.objectFromJson(element)).toBeInstanceOf(kind);
  });

  it.each([
    [{ todolist: [42] }, 'TodoListModel.todolist[0]:'],
    [{ todolist: {} }, 'TodoListModel.todolist:'],
    [{ nbAlertes: '2' }, 'TodoListModel.nbAlertes:'],
  ])('fails on %j, naming the field', (json, field) => {
    // Decoding runs twice because `toThrow` takes either a class or a part of the message.
    expect(() => TodoListModel.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => TodoListModel.fromJson(json)).toThrow(field);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(todolist)), TodoListModel.fromJson);
  });
});

describe('NbTodoModel', () => {
  it.each([
    [nbTodo, nbTodo],
    [{}, { nbAlertes: null, nbMessages: null, nbTodo: null }],
  ])('reads %j and writes %j', (json, written) => {
    // Missing counts come back as null and are written as explicit null keys, not as 0.
    expect(NbTodoModel.fromJson(json).toJson()).toStrictEqual(written);
  });

  it('fails on a count that is not an integer, naming it', () => {
    expect(() => NbTodoModel.fromJson({ nbMessages: 1.5 })).toThrow('NbTodoModel.nbMessages:');
  });
});
