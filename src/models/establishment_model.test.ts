/*
 * Checks that the establishment and professional models turn server JSON into objects and back
 * without losing content or key order, except for the channels, which are read but not written.
 * Each fixture goes through fromJson and toJson, then single fields are spoiled to see that a
 * JsonDecodeError names the class and field at fault. Generated input shaped like the fixtures
 * repeats that check more widely.
 */
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { CaracEtablissement, GroupeChannel } from '@/models/enumerations';
import { DroitModel, GroupeModel, ProfilModel, ProModel } from '@/models/establishment_model';
import groupe from '@/models/fixtures/establishment/groupe_model.json';
import pro from '@/models/fixtures/establishment/pro_model.json';
import { JsonDecodeError } from '@/models/json_reader';

/**
 * The rest pattern leaves every fixture field but the channels, which is what toJson is expected
 * to give.
 */
const { channelsActives: _channels, ...groupeWritten } = groupe;

describe('GroupeModel', () => {
  it('writes the server record back in its order, without the channels', () => {
    // toStrictEqual ignores the order of keys, so the key lists are compared as well.
    const json = GroupeModel.fromJson(groupe).toJson();
    expect(json).toStrictEqual(groupeWritten);
    expect(Object.keys(json)).toEqual(Object.keys(groupeWritten));
    expect(Object.keys(json)).toHaveLength(24);
  });

  it('reads an empty object with its thirteen texts empty and the rest null', () => {
    const json = GroupeModel.fromJson({}).toJson();
    // Drops null only, so a text left undefined would stay in the list and fail the check for ''.
    const texts = Object.entries(json).filter(([, value]) => value !== null);
    expect(texts).toHaveLength(13);
    expect(texts.every(([, value]) => value === '')).toBe(true);
    expect(GroupeModel.fromJson({ adresse: null, siteweb: null })).toMatchObject({ adresse: '', siteweb: '' });
  });

  // Each level is decoded by the same model, and the chain ends where the field is null, here
  // below the second establishment.
  it('reads the followed establishments to any depth', () => {
    const model = GroupeModel.fromJson(groupe);
    expect(model.etablissementSuivi?.nom).toBe('Groupement hospitalier Nord');
    expect(model.etablissementSuivi?.etablissementSuivi?.nom).toBe('GHT Rhône Centre');
    expect(model.etablissementSuivi?.etablissementSuivi?.etablissementSuivi).toBeNull();
    expect(model.etablissementsSuiviOfSante?.map((item) => item.id)).toEqual([57]);
  });

  // An empty list stays empty and null stays null, so "no channels" and "not given" remain
  // distinct.
  it.each([
    [['REQUEST_CALL', 'MESSAGES_CHANNEL'], [GroupeChannel.REQUEST_CALL, GroupeChannel.MESSAGES_CHANNEL]],
    [['VIDEO_CALL', 'MESSAGES_CHANNEL'], ['VIDEO_CALL', GroupeChannel.MESSAGES_CHANNEL]],
    [[], []],
    [null, null],
  ])('keeps the channels %j, unknown ones as sent', (channelsActives, read) => {
    const model = GroupeModel.fromJson({ ...groupe, channelsActives });
    expect(model.channelsActives).toEqual(read);
    expect(model.toJson()).not.toHaveProperty('channelsActives');
  });

  it.each([
    ['ETABLISSEMENT_SUIVI', CaracEtablissement.ETABLISSEMENT_SUIVI],
    ['CENTRE_REFERENT', 'CENTRE_REFERENT'],
    [null, null],
  ])('keeps the characteristic %j and writes it back', (caracteritiqueEtablissement, read) => {
    // Only this field is given, so the result does not lean on the rest of the fixture.
    const model = GroupeModel.fromJson({ caracteritiqueEtablissement });
    expect(model.caracteritiqueEtablissement).toBe(read);
    expect(model.toJson().caracteritiqueEtablissement).toBe(caracteritiqueEtablissement);
  });

  it('copies through its own map, losing only the channels', () => {
    const model = GroupeModel.fromJson(groupe);
    // The expected side has its channels set to null because the copy never received them;
    // toStrictEqual also requires both to be GroupeModel objects.
    expect(GroupeModel.fromJson(model.toJson())).toStrictEqual(new GroupeModel({ ...model, channelsActives: null }));
  });

  // The message names the class that holds the bad value, not the path from the root: a wrong
  // ville two levels down is still "GroupeModel.ville". List entries add their index, so a null in
  // second place gives [1].
  it.each([
    [{ id: '41' }, 'GroupeModel.id'],
    [{ level: 1.5 }, 'GroupeModel.level'],
    [{ nom: 41 }, 'GroupeModel.nom'],
    [{ joursAutorises: '_MONDAY_' }, 'GroupeModel.joursAutorises'],
    [{ languesAutorisees: ['FRANCAIS', null] }, 'GroupeModel.languesAutorisees[1]'],
    [{ channelsActives: [1] }, 'GroupeModel.channelsActives[0]'],
    [{ caracteritiqueEtablissement: { code: 'ETABLISSEMENT_SUIVI' } }, 'GroupeModel.caracteritiqueEtablissement'],
    [{ etablissementSuivi: { etablissementSuivi: { ville: false } } }, 'GroupeModel.ville'],
    [{ etablissementsSuiviOfSante: [null] }, 'GroupeModel.etablissementsSuiviOfSante[0]'],
  ])('fails on %j, naming %s', (json, field) => {
    // Wrapped in a function because toThrow has to make the call itself, once for the error class
    // and once for the text. The colon after the field keeps a longer field name from matching.
    const read = () => GroupeModel.fromJson(json);
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    // fromJson is handed over as a bare function, so it has to work without its class as "this".
    expectDecodesOrNamesField(shapedLike(groupe), GroupeModel.fromJson);
  });
});

describe('ProModel', () => {
  it('writes the server record back in its order, nested records included', () => {
    const json = ProModel.fromJson(pro).toJson();
    expect(json).toStrictEqual(pro);
    expect(Object.keys(json)).toEqual(Object.keys(pro));
    // The check above sees only top-level keys, so the order inside the nested profile needs its
    // own.
    expect(Object.keys(json.profil as object)).toEqual(['id', 'nom', 'droits', 'mandataire', 'hebergeur']);
  });

  // The key has to remain with null as its value; leaving it out would fail toHaveProperty.
  it('reads a null speciality and writes it as null', () => {
    const model = ProModel.fromJson({ ...pro, specialite: null });
    expect(model.specialite).toBeNull();
    expect(model.toJson()).toHaveProperty('specialite', null);
  });

  it('reads an empty object with its twelve texts empty', () => {
    const json = ProModel.fromJson({}).toJson();
    expect(Object.values(json).filter((value) => value === '')).toHaveLength(12);
  });

  // The depth of the fault decides the class named: a null right is reported by the list as
  // ProfilModel.droits[0], a wrong category inside a right as DroitModel.categorie.
  it.each([
    [{ specialite: 'Chirurgie' }, 'ProModel.specialite'],
    [{ prenom: ['Antoine'] }, 'ProModel.prenom'],
    [{ profil: { droits: [null] } }, 'ProfilModel.droits[0]'],
    [{ profil: { mandataire: 'non' } }, 'ProfilModel.mandataire'],
    [{ profil: { droits: [{ categorie: 5 }] } }, 'DroitModel.categorie'],
    [{ groupe: { level: '1' } }, 'GroupeModel.level'],
  ])('fails on %j, naming %s', (json, field) => {
    const read = () => ProModel.fromJson(json);
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(`${field}:`);
  });

  // The nested decoders also run on their own, so they meet bad input directly and not only
  // through ProModel.
  it.each([
    ['ProModel', shapedLike(pro), ProModel.fromJson],
    ['ProfilModel', shapedLike(pro.profil), ProfilModel.fromJson],
    ['DroitModel', shapedLike(pro.profil.droits[0]), DroitModel.fromJson],
  ])('%s either decodes or names the field that does not fit', (_name, arbitrary, decode) => {
    expectDecodesOrNamesField(arbitrary, decode);
  });
});
