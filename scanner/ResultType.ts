export enum ResultType {
  Barcode = 0,
  Cancelled = 1,
  Error = 2,
}

/** A wire number outside the list reads as `Barcode`. */
export function resultTypeOf(value: number): ResultType {
  return value === ResultType.Cancelled || value === ResultType.Error ? value : ResultType.Barcode;
}
