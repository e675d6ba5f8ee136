import { createWriteStream } from 'node:fs';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { stringify } from 'csv-stringify';
import ExcelJS from 'exceljs';

// The files of the exports: CSV (UTF-8, a header row, RFC 4180: quoted where needed,
// lines ended by CRLF) and XLSX through exceljs's streaming writer, both written as
// their rows come, so that memory stays flat however many there are.

export type Cell = string | number;

/**
 * A text that a spreadsheet would read as a formula when opened (=, +, -, @, tab, return
 * first) is written after an apostrophe, as spreadsheets themselves mark a text.
 */
export function spreadsheetSafe(cell: Cell): Cell {
  return typeof cell === 'string' && /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
}

/** Writes the header and the rows to a new file readable by the server's user alone. */
export async function writeCsv(file: string, header: string[], rows: AsyncIterable<Cell[]> | Iterable<Cell[]>) {
  async function* safe() {
    for await (const row of rows) yield row.map(spreadsheetSafe);
  }
  await pipeline(
    Readable.from(safe()),
    stringify({ header: true, columns: header, record_delimiter: 'windows' }),
    createWriteStream(file, { mode: 0o600 }),
  );
}

export type Sheet = { name: string; header: string[]; rows: Iterable<Cell[]> };

/** A sheet's name as XLSX allows it: at most 31 characters, none of []:*?/\, unique in the book. */
export function sheetName(wanted: string, taken: Set<string>): string {
  const base =
    wanted
      .replace(/[[\]:*?/\\]/g, ' ')
      .trim()
      .slice(0, 28) || 'Sheet';
  let name = base;
  for (let n = 2; taken.has(name.toLowerCase()); n += 1) name = `${base} ${n}`;
  taken.add(name.toLowerCase());
  return name;
}

/** Writes the sheets in order, each row committed as written. */
export async function writeXlsx(file: string, sheets: Sheet[]): Promise<void> {
  const stream = createWriteStream(file, { mode: 0o600 });
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useSharedStrings: false, useStyles: false });
  const taken = new Set<string>();
  for (const sheet of sheets) {
    const writer = book.addWorksheet(sheetName(sheet.name, taken));
    writer.addRow(sheet.header).commit();
    for (const row of sheet.rows) writer.addRow(row).commit();
    writer.commit();
  }
  await book.commit();
}
