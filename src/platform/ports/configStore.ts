/** A document store timestamp. */
export interface CloudTimestamp {
  seconds: number;
  nanoseconds: number;
}

export type FieldValue =
  | string
  | number
  | boolean
  | null
  | CloudTimestamp
  | FieldValue[]
  | { [key: string]: FieldValue };

export type FieldMap = { [key: string]: FieldValue };

export interface FieldCondition {
  field: string;
  op: '==' | '>';
  value: string | number | boolean;
}

export interface CollectionQuery {
  collection: string;
  where: readonly FieldCondition[];
  orderByDescending: string;
}

export interface StoredDocument {
  id: string;
  /** The document's fields (a query only returns documents that exist). */
  data: FieldMap;
}

/** Read-only access to the cloud document store. */
export interface ConfigStore {
  query(query: CollectionQuery): Promise<StoredDocument[]>;
}
