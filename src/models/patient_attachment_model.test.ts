/*
 * Exercises the attachment models in both directions: server JSON text is decoded into models,
 * written back as maps and compared with the fixture. Bad input must raise a JsonDecodeError whose
 * message names the field, and the analysis description is checked as exact text, since that model
 * is never decoded.
 */
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { TypePieceJointe } from '@/models/enumerations';
import attachments from '@/models/fixtures/library/pieces_jointes.json';
import { JsonDecodeError } from '@/models/json_reader';
import {
  InfosAnalyseModel,
  infosAnalyseModelToJson,
  PatientAttachmentModel,
  patientAttachmentModelFromJson,
} from '@/models/patient_attachment_model';

describe('patientAttachmentModelFromJson', () => {
  it('writes the attachments back unchanged, every key in its order', () => {
    const list = patientAttachmentModelFromJson(JSON.stringify(attachments));
    expect(list.map((item) => item.type)).toEqual([TypePieceJointe.PIECE_JOINTE, TypePieceJointe.PHOTO, TypePieceJointe.ANALYSES]);
    // Strict equality would fail on a key written as undefined or left out, but it ignores key
    // order, hence the separate comparison of the keys below.
    expect(list.map((item) => item.toJson())).toStrictEqual(attachments);
    expect(Object.keys(list[0].toJson())).toEqual(Object.keys(attachments[0]));
  });

  it('reads a type it does not know as empty and writes null', () => {
    // The unknown name is lost in the round trip: "VIDEO" is read as null and goes back as null.
    const model = PatientAttachmentModel.fromJson({ ...attachments[1], type: 'VIDEO' });
    expect(model.type).toBeNull();
    expect(model.toJson()).toHaveProperty('type', null);
  });

  it('reads the attachment of an event', () => {
    const model = PatientAttachmentModel.fromJson({ id: 3330, evenement: { id: 7781, uid: 'evt-7781', dateEvenement: 1741348800000 } });
    expect(model.evenement?.uid).toBe('evt-7781');
    expect(PatientAttachmentModel.fromJson(model.toJson())).toStrictEqual(model);
  });

  // A nested failure is named after the innermost model, so a bad id inside "authorPro" is
  // reported as "ProModel.id", without the path from the attachment.
  it.each([
    ['[null]', 'PatientAttachmentModel.[0]'],
    ['[{"size": "96 ko"}]', 'PatientAttachmentModel.size'],
    ['[{"authorPro": {"id": "208"}}]', 'ProModel.id'],
    ['[{"evenement": {"version": "1"}}]', 'EvenementModel.version'],
  ])('fails on %s, naming %s', (text, field) => {
    expect(() => patientAttachmentModelFromJson(text)).toThrow(JsonDecodeError);
    // A string given to toThrow matches any part of the message; the colon stops a longer field
    // name from matching.
    expect(() => patientAttachmentModelFromJson(text)).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(shapedLike(attachments), (json) => patientAttachmentModelFromJson(JSON.stringify(json)));
  });
});

describe('infosAnalyseModelToJson', () => {
  it('writes the description of an analysis upload as JSON text, keys in order', () => {
    const text = infosAnalyseModelToJson(new InfosAnalyseModel('Bilan "sanguin"', 'NFS\nCRP', 1741345200000, true));
    expect(text).toBe('{"nomDocument":"Bilan \\"sanguin\\"","descriptionDocument":"NFS\\nCRP","dateAnalyse":1741345200000,"alertePro":true}');
  });
});
