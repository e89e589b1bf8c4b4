/**
 * The two-way table between an enumeration's wire strings and its members.
 * `map` is fixed at creation; `reverse` is built from it at first use, so its
 * entries follow the table's order (screens offer choices in that order).
 */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | undefined;

  constructor(map: Readonly<Record<string, T>> | Iterable<readonly [string, T]>) {
    this.map = new Map(isIterable(map) ? map : Object.entries(map));
  }

  get reverse(): ReadonlyMap<T, string> {
    if (!this.reverseMap) {
      this.reverseMap = new Map();
      for (const [wire, member] of this.map) this.reverseMap.set(member, wire);
    }
    return this.reverseMap;
  }

  /** The member for a JSON value: null when absent, not a text, or not in the table. */
  fromWire(text: unknown): T | null {
    return typeof text === 'string' ? (this.map.get(text) ?? null) : null;
  }

  /** The wire string of a member: null for null and for a member the table does not hold. */
  toWire(member: T | null | undefined): string | null {
    return member == null ? null : (this.reverse.get(member) ?? null);
  }
}

function isIterable<T>(value: object): value is Iterable<T> {
  return Symbol.iterator in value;
}

/** The member name: the part of a member's text form after its last "." ("Criticite.WARNING" gives "WARNING"). */
export function enumToString(member: string): string {
  return member.slice(member.lastIndexOf('.') + 1);
}
