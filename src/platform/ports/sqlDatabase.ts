/** A value that can be bound to a statement or read from a row. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name in the order the query returns them. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last row the statement inserted (0 when it inserted none). */
  lastInsertRowId: number;
}

/** An open database. Statements run one after the other, in call order. */
export interface SqlConnection {
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `work` inside one transaction: committed when `work` resolves,
   * rolled back when it rejects. A failed statement inside `work` that
   * `work` catches does not end the transaction.
   */
  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Create and upgrade steps, keyed by the schema version kept in the file. */
export interface SqlSchema {
  version: number;
  onCreate(db: SqlConnection): Promise<void>;
  onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqlOpenOptions {
  /** File name, e.g. "appdata.db", inside the platform's database folder. */
  name: string;
  /** SQLCipher 4 pass phrase. Never logged. */
  passphrase: string;
  schema: SqlSchema;
}

/** An encrypted SQLite engine (SQLCipher 4 file format). */
export interface SqlDatabase {
  open(options: SqlOpenOptions): Promise<SqlConnection>;
}
