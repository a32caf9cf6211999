import type { FieldTable, JsonObject, RecordCodec } from '@/json_convert/record_codec';

/**
 * A record codec whose records also carry fields the app keeps for itself (a picker's selection mark, a page's
 * hint text). The local fields are set afresh on every reading and are never written to JSON.
 */
export function withLocalFields<R, F extends FieldTable, L extends object>(
  codec: RecordCodec<R, F>,
  local: () => L,
): RecordCodec<R & L, F> {
  const fromJson = (json: unknown): R & L => Object.assign(codec.fromJson(json) as object, local()) as R & L;
  return {
    name: codec.name,
    fields: codec.fields,
    fromJson,
    tryFromJson: (json) => {
      const record = codec.tryFromJson(json);
      return record === undefined ? undefined : (Object.assign(record as object, local()) as R & L);
    },
    toJson: (record): JsonObject => codec.toJson(record),
    create: (values) =>
      Object.assign(codec.create(values) as object, local(), pickLocal(values, local())) as R & L,
    read: fromJson,
    write: (record) => (record == null ? null : codec.toJson(record)),
  };
}

function pickLocal<L extends object>(values: object | undefined, defaults: L): Partial<L> {
  const out: Partial<L> = {};
  if (!values) return out;
  for (const key of Object.keys(defaults) as (keyof L)[]) {
    const value = (values as Partial<L>)[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}
