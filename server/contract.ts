/**
 * What a request body must look like for one endpoint: its exact keys, in order, and each value's
 * JSON kind. An endpoint may accept more than one shape (signed in and signed out, say); a body
 * passes when it matches one of them.
 */
export type ValueKind = 'text' | 'number' | 'null';

export interface FieldRule {
  name: string;
  kinds: readonly ValueKind[];
}

export interface RequestShape {
  /** A label used in violation messages when an endpoint has more than one shape. */
  label?: string;
  fields: readonly FieldRule[];
}

export type RequestContract = readonly RequestShape[];

export const field = (name: string, ...kinds: ValueKind[]): FieldRule => ({ name, kinds });

/** One accepted shape. */
export const shape = (...fields: FieldRule[]): RequestShape => ({ fields });

/** A contract of one or more shapes. */
export const contract = (...shapes: RequestShape[]): RequestContract => shapes;
