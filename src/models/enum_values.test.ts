/*
 * Checks the two-way table between wire strings and members, then the cutting of a member's name
 * out of a dotted text. The sample table gives two members a wire string unlike their name, so a
 * mix-up of directions shows.
 */
import { describe, expect, it } from 'vitest';
import { EnumValues, enumToString } from '@/models/enum_values';

type Level = 'DANGER' | 'WARNING' | 'MESSAGING';
/**
 * A new table for each call, so no case sees a reverse map built by another.
 */
const levels = () => new EnumValues<Level>({ DANGER: 'DANGER', WARN: 'WARNING', MESSAGERIE: 'MESSAGING' });

describe('EnumValues', () => {
  // "WARNING" is a member, not a wire string, so it reads as null; "toString" must not find an
  // inherited property.
  it.each([
    ['WARN', 'WARNING'],
    ['MESSAGERIE', 'MESSAGING'],
    ['DANGER', 'DANGER'],
    ['WARNING', null],
    ['warn', null],
    ['', null],
    [null, null],
    [undefined, null],
    [3, null],
    ['toString', null],
  ])('reads %j as %j', (wire, member) => {
    expect(levels().fromWire(wire)).toBe(member);
  });

  it.each([
    ['WARNING', 'WARN'],
    ['DANGER', 'DANGER'],
    [null, null],
    ['NON_ENTRY', null],
  ])('writes %j as %j', (member, wire) => {
    expect(levels().toWire(member as Level | null)).toBe(wire);
  });

  it('builds the reverse once, in table order', () => {
    const table = levels();
    const reverse = table.reverse;
    expect(table.reverse).toBe(reverse);
    expect([...reverse.keys()]).toEqual(['DANGER', 'WARNING', 'MESSAGING']);
    expect([...reverse.values()]).toEqual(['DANGER', 'WARN', 'MESSAGERIE']);
  });

  it('keeps the order of entries given as pairs', () => {
    const table = new EnumValues<string>([['U', 'UNKNOWN'], ['F', 'FEMALE'], ['M', 'MALE']]);
    expect([...table.reverse.values()]).toEqual(['U', 'F', 'M']);
  });

  it('keeps each table independent', () => {
    const genders = new EnumValues({ F: 'FEMALE' });
    const donations = new EnumValues({ F: 'F' });
    expect([genders.fromWire('F'), donations.fromWire('F')]).toEqual(['FEMALE', 'F']);
  });
});

describe('enumToString', () => {
  // With no dot, `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole text.
  it.each([
    ['Criticite.WARNING', 'WARNING'],
    ['NokRelation.RELATION_OTHER', 'RELATION_OTHER'],
    ['WARNING', 'WARNING'],
    ['a.b.C', 'C'],
  ])('%s gives %s', (text, name) => {
    expect(enumToString(text)).toBe(name);
  });
});
