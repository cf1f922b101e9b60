/**
 * A reply payload that does not have the shape its record declares. The message names the record,
 * the field and the kinds involved, never the value itself (replies carry tokens and payment data).
 */
export class VoParseError extends Error {
  override readonly name = 'VoParseError';

  constructor(
    /** The record whose field failed (the innermost one for nested records and lists). */
    readonly record: string,
    /** The failing field, or null when the payload itself is not an object. */
    readonly field: string | null,
    /** The kind the record declares, e.g. "fraction" or "list of OrderDetailsItemVo". */
    readonly expected: string,
    /** The kind that arrived, e.g. "text", "whole number", "null". */
    readonly received: string,
    /** Where in the payload, from the outermost record: "OrderAppraiseDetailsVo.details.items[1].label". */
    readonly path: string,
  ) {
    const where = field === null ? record : `${record}.${field}`;
    const at = path === where ? '' : ` (at ${path})`;
    super(`${where}: expected ${expected}, got ${received}${at}`);
  }
}
