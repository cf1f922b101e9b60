import { readVo, readVoList, describeJsonKind, type VoRecordType } from '@app/vo/VoParse';

/** Readers for reply payloads that are not a single record. */
export const ApiReply = {
  /** Any payload, unread (the reply's success is all the caller needs). */
  ignored: (_payload: unknown): void => undefined,
  text(payload: unknown): string {
    if (typeof payload !== 'string') throw new TypeError(`reply is ${describeJsonKind(payload)}, not a text`);
    return payload;
  },
  /** A text, or null when the payload is absent. */
  optionalText(payload: unknown): string | null {
    if (payload === null || payload === undefined) return null;
    return ApiReply.text(payload);
  },
  flag(payload: unknown): boolean {
    if (typeof payload !== 'boolean') throw new TypeError(`reply is ${describeJsonKind(payload)}, not a flag`);
    return payload;
  },
  record<T>(type: VoRecordType<T>): (payload: unknown) => T {
    return (payload) => readVo(type.schema, payload);
  },
  list<T>(type: VoRecordType<T>): (payload: unknown) => T[] {
    return (payload) => readVoList(type, payload);
  },
} as const;
