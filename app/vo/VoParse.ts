import { VoParseError } from '@app/vo/VoParseError';

/** JSON as records write it: plain objects keep their key insertion order. */
export type VoJsonValue = null | boolean | number | string | VoJson | VoJsonValue[];
export interface VoJson {
  [key: string]: VoJsonValue;
}

/** Where a value sits while it is read, for the error message. */
interface VoSite {
  readonly record: string;
  readonly field: string;
  readonly path: string;
}

/** How one field is read from and written to JSON. */
export interface VoKind<T> {
  readonly label: string;
  /** Records and lists: written after the scalars, and left out when null. */
  readonly nested: boolean;
  /** `value` is undefined for an absent key. */
  read(value: unknown, site: VoSite): T;
  write(value: T): VoJsonValue | undefined;
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** Every data field of the record with its kind, listed in read order. */
export type VoFields<T> = { readonly [K in DataKeys<T>]: VoKind<T[K]> };

export interface VoSchema<T> {
  readonly name: string;
  readonly create: () => T;
  /** Field kinds; the key order of this object is the read order. */
  readonly fields: VoFields<T>;
  /** Scalar keys in write order. */
  readonly scalarWriteOrder: readonly string[] | null;
}

/** A record class: it carries its schema as a static member. */
export interface VoRecordType<T> {
  readonly schema: VoSchema<T>;
}

const INT64_LIMIT = 2 ** 63;

/** The kind of a JSON value as the messages name it. */
export function describeJsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'flag';
    case 'number':
      if (!Number.isFinite(value)) return 'non-finite number';
      return Number.isInteger(value) ? 'whole number' : 'fraction';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function fail(site: VoSite, expected: string, value: unknown): never {
  throw new VoParseError(site.record, site.field, expected, describeJsonKind(value), site.path);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalar<T>(label: string, accepts: (value: unknown) => value is T): VoKind<T | null> {
  return {
    label,
    nested: false,
    read(value, site) {
      if (value === undefined || value === null) return null;
      if (!accepts(value)) fail(site, label, value);
      return value;
    },
    write: (value) => value as VoJsonValue,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isWhole = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= -INT64_LIMIT && v < INT64_LIMIT;
// A whole number is a valid fraction too: decoded JSON no longer tells 12 from 12.0.
const isFraction = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text form of a value parsed as a decimal number; null and absent give 0. */
const decimalText: VoKind<number> = {
  label: 'decimal number or its text',
  nested: false,
  read(value, site) {
    if (value === undefined || value === null) return 0;
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
    const parsed = text !== null && DECIMAL.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(parsed)) fail(site, this.label, value);
    return parsed;
  },
  write: (value) => value,
};

function record<T>(type: VoRecordType<T>): VoKind<T | null> {
  return {
    get label() {
      return `record ${type.schema.name}`;
    },
    nested: true,
    read(value, site) {
      if (value === undefined || value === null) return null;
      if (!isJsonObject(value)) fail(site, this.label, value);
      return readAt(type.schema, type.schema.create(), value, site.path);
    },
    write: (value) => (value === null ? undefined : writeVo(value, type.schema)),
  };
}

function list<T>(type: VoRecordType<T>): VoKind<T[] | null> {
  return {
    get label() {
      return `list of ${type.schema.name}`;
    },
    nested: true,
    read(value, site) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) fail(site, this.label, value);
      return value.map((element, i) => {
        const path = `${site.path}[${i}]`;
        if (!isJsonObject(element)) fail({ ...site, path }, this.label, element);
        return readAt(type.schema, type.schema.create(), element, path);
      });
    },
    write: (value) => (value === null ? undefined : value.map((item) => writeVo(item, type.schema))),
  };
}

/** The kinds a record field can have. */
export const Vo = {
  text: scalar('text', isText),
  whole: scalar('whole number', isWhole),
  fraction: scalar('fraction', isFraction),
  flag: scalar('flag', isFlag),
  /** Never null: 0 when absent; a JSON number or a numeric text. */
  decimalText,
  record,
  list,
} as const;

/**
 * Declares a record's shape. `writeOrder` lists the scalar keys in write order when it differs from
 * the declaration order ('read': the read order); records and lists always follow the scalars in
 * declaration order.
 */
export function voSchema<T>(
  name: string,
  create: () => T,
  fields: VoFields<T>,
  writeOrder?: 'read' | readonly DataKeys<T>[],
): VoSchema<T> {
  const kinds = fields as Readonly<Record<string, VoKind<unknown>>>;
  const scalars = Object.keys(kinds).filter((key) => !kinds[key].nested);
  const order = writeOrder === 'read' ? scalars : (writeOrder ?? null);
  if (order !== null && (order.length !== scalars.length || !scalars.every((key) => order.includes(key as never)))) {
    throw new Error(`${name}: the write order must list every scalar field once`);
  }
  return { name, create, fields, scalarWriteOrder: order };
}

function readAt<T>(schema: VoSchema<T>, target: T, json: unknown, path: string): T {
  if (!isJsonObject(json)) {
    throw new VoParseError(schema.name, null, 'an object', describeJsonKind(json), path);
  }
  const kinds = schema.fields as Readonly<Record<string, VoKind<unknown>>>;
  const values: [string, unknown][] = [];
  for (const key of Object.keys(kinds)) {
    const raw = Object.hasOwn(json, key) ? json[key] : undefined;
    values.push([key, kinds[key].read(raw, { record: schema.name, field: key, path: `${path}.${key}` })]);
  }
  // Nothing is assigned until every field has been read, so a failed fill leaves the target as it was.
  const slots = target as Record<string, unknown>;
  for (const [key, value] of values) slots[key] = value;
  return target;
}

/** Builds a record from one JSON object; throws VoParseError when the payload does not fit. */
export function readVo<T>(schema: VoSchema<T>, json: unknown): T {
  return readAt(schema, schema.create(), json, schema.name);
}

/** Fills an existing record from one JSON object, all fields or none. */
export function readVoInto<T, S extends T>(target: S, schema: VoSchema<T>, json: unknown): S {
  readAt(schema, target, json, schema.name);
  return target;
}

/** One record per element of an array payload, in array order. */
export function readVoList<T>(type: VoRecordType<T>, json: unknown): T[] {
  const { schema } = type;
  if (!Array.isArray(json)) {
    throw new VoParseError(schema.name, null, `list of ${schema.name}`, describeJsonKind(json), schema.name);
  }
  return json.map((element, i) => readAt(schema, schema.create(), element, `${schema.name}[${i}]`));
}

const declaredKeys = new WeakMap<VoSchema<unknown>, string[]>();

function declarationOrder<T>(schema: VoSchema<T>): string[] {
  let keys = declaredKeys.get(schema as VoSchema<unknown>);
  if (keys === undefined) {
    const fields = schema.fields as object;
    keys = Object.keys(schema.create() as object).filter((key) => Object.hasOwn(fields, key));
    declaredKeys.set(schema as VoSchema<unknown>, keys);
  }
  return keys;
}

/** The record as JSON: scalars (null included) in write order, then the present records and lists. */
export function writeVo<T>(record: T, schema: VoSchema<T>): VoJson {
  const kinds = schema.fields as Readonly<Record<string, VoKind<unknown>>>;
  const values = record as Record<string, unknown>;
  const declared = declarationOrder(schema);
  const json: VoJson = {};
  for (const key of schema.scalarWriteOrder ?? declared.filter((k) => !kinds[k].nested)) {
    json[key] = kinds[key].write(values[key] ?? null) ?? null;
  }
  for (const key of declared) {
    if (!kinds[key].nested) continue;
    const written = kinds[key].write(values[key] ?? null);
    if (written !== undefined) json[key] = written;
  }
  return json;
}
