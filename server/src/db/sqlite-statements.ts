import type BetterSqlite3 from 'better-sqlite3';
import type { Outcome } from './sqlite-protocol.ts';

const STATEMENT_CACHE_SIZE = 256;

/**
 * Runs statements on one connection. Preparing costs more than running most of ours,
 * and the same few texts recur: prepared statements are kept, least recently used
 * first out.
 */
export function statementRunner(
  sqlite: BetterSqlite3.Database,
): (sql: string, parameters: readonly unknown[]) => Outcome {
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (text: string) => {
    const cached = statements.get(text);
    statements.delete(text);
    const statement = cached ?? sqlite.prepare(text);
    statements.set(text, statement);
    if (statements.size > STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value ?? text);
    return statement;
  };
  return (text, parameters) => {
    const statement = prepare(text);
    if (statement.reader) return { rows: statement.all(parameters) as Record<string, unknown>[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { rows: [], changes, lastInsertRowid };
  };
}
