/** Values that JSON.stringify writes unchanged. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Base of the errors raised by the models themselves. */
export class ModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A server number that no member of an enumeration carries. */
export class UnknownEnumValueError extends ModelError {
  constructor(
    readonly enumName: string,
    readonly value: number,
  ) {
    super(`${enumName} has no member with value ${value}`);
  }
}

/** A writer was asked to write a model that lacks a value the server needs. */
export class MissingModelValueError extends ModelError {
  constructor(
    readonly modelName: string,
    readonly fieldName: string,
  ) {
    super(`${modelName} cannot be written without ${fieldName}`);
  }
}

/** No lookup entry carries the code that was looked for. */
export class NoLookupMatchError extends ModelError {
  constructor(
    readonly listName: string,
    readonly code: string | null,
  ) {
    super(`no entry of ${listName} has the code ${String(code)}`);
  }
}

/** The first member whose server number equals the value; members are walked in declaration order. */
export function memberWithValue<T extends { readonly value: number }>(
  enumName: string,
  members: readonly T[],
  value: number,
): T {
  const found = members.find((member) => member.value === value);
  if (found === undefined) throw new UnknownEnumValueError(enumName, value);
  return found;
}
