/*
 * Feeds raw bytes and a content type to the body parser and checks the decoded fields, their order
 * and the files. Bad input has to surface as a BodyError, the error type that carries an HTTP
 * status.
 */
import { describe, expect, it } from 'vitest';
import { parseRequestBody } from './RequestBody';
import { BodyError } from './BodyError';
import { multipart } from '../testing/SimClient';

describe('parseRequestBody', () => {
  it('reads a multipart form with text and file parts, keeping field order and binary file bytes', () => {
    // The bytes hold a CR LF pair and values that are not valid UTF-8. They survive only if the
    // parser ends a part at CR LF plus the boundary, not at any line break, and never decodes file
    // content as text.
    const jpeg = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff]);
    const { body, contentType } = multipart({
      phone: '13800138000',
      remark: '很干净 ok',
      file: { fileName: 'face.jpg', contentType: 'image/jpeg', data: jpeg },
      grant_type: 'mobileCode',
    });
    const parsed = parseRequestBody(contentType, body);
    expect(parsed.kind).toBe('form');
    // A file part also appears among the fields, with its file name as the value.
    expect(parsed.fields).toEqual({ phone: '13800138000', remark: '很干净 ok', file: 'face.jpg', grant_type: 'mobileCode' });
    expect(parsed.fieldOrder).toEqual(['phone', 'remark', 'file', 'grant_type']);
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({ name: 'file', fileName: 'face.jpg', contentType: 'image/jpeg' });
    expect(Buffer.compare(parsed.files[0]!.data, jpeg)).toBe(0);
  });

  // In the urlencoded row the plus sign becomes a space before percent decoding. The empty form
  // returns before the multipart parser runs, which would otherwise reject it for lacking a
  // delimiter.
  it.each([
    ['a JSON object', 'application/json', '{"pageIndex":1,"queryParams":{"queryType":2},"x":null}', { pageIndex: 1, queryParams: { queryType: 2 }, x: null }],
    ['an urlencoded form', 'application/x-www-form-urlencoded', 'phone=138&name=%E5%BC%A0+%E4%B8%89', { phone: '138', name: '张 三' }],
    ['an empty form body', 'multipart/form-data; boundary=x', '', {}],
  ])('reads %s', (_label, type, text, fields) => {
    expect(parseRequestBody(type, Buffer.from(text)).fields).toEqual(fields);
  });

  // An empty JSON body is not let through like an empty form; it reaches JSON.parse and fails
  // there. The truncated form has no boundary after its value, so the part never ends.
  it.each([
    ['garbage as JSON', 'application/json', 'not json'],
    ['an empty JSON body', 'application/json', ''],
    ['a multipart body without boundary', 'multipart/form-data', '--x\r\n'],
    ['a truncated multipart body', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without a name', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data\r\n\r\nv\r\n--b--\r\n'],
    ['bytes that are not UTF-8', 'application/json', Buffer.from([0x7b, 0xff, 0xfe, 0x7d])],
    ['a bad percent escape', 'application/x-www-form-urlencoded', 'a=%E0%A4%A'],
    ['an unknown content type', 'text/csv', 'a,b'],
  ])('refuses %s with a BodyError', (_label, type, body) => {
    // Naming the class matters: a SyntaxError from JSON.parse or a URIError from percent decoding
    // that escaped unwrapped would fail the test.
    expect(() => parseRequestBody(type, Buffer.from(body))).toThrow(BodyError);
  });
});
