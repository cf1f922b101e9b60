import type { HttpFilePart, HttpFormValue } from '@platform/http/HttpTransport';

export type KxFormValue = string | number | boolean | HttpFilePart | null | undefined;

/** A multipart form. Built from a map it leaves out every field whose value is null or undefined. */
export class KxFormData {
  readonly fields: ReadonlyArray<readonly [string, HttpFormValue]>;

  private constructor(fields: ReadonlyArray<readonly [string, HttpFormValue]>) {
    this.fields = fields;
  }

  static fromMap(map: Readonly<Record<string, KxFormValue>>): KxFormData {
    const fields: [string, HttpFormValue][] = [];
    for (const [name, value] of Object.entries(map)) {
      if (value === null || value === undefined) continue;
      fields.push([name, typeof value === 'object' ? value : String(value)]);
    }
    return new KxFormData(fields);
  }

  /** A file part: the bytes and the file name sent with them. */
  static file(data: Blob, fileName: string): HttpFilePart {
    return { kind: 'file', data, fileName };
  }
}
