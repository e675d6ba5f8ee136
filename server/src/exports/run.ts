/*
 * Turns one claimed export job into a finished file and gives back its size. The job's kind picks
 * the path: responses are streamed page by page from the database into a CSV, while the aggregated
 * kinds build tables from the poll's current release and write them as CSV or XLSX. Both paths
 * write to the run's part file, which is renamed at the end. The progress callback is also the way
 * to stop a run: what it throws ends the writing before the rename, and the caller removes the
 * leftovers.
 */
import { rename } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import { findPoll, questionsOf } from '../data/polls.ts';
import { currentRelease } from '../data/releases.ts';
import type { Database, ExportJobRow } from '../db/schema.ts';
import type { ReleasePolicy } from '../domain/release.ts';
import { aggregatedGroups, rowsOf, TABLE_COLUMNS, type TableRow } from './aggregated.ts';
import { exportPath, fileSize, partPath, prepareExportFolder } from './files.ts';
import { filterOf, type ExportRequest } from './request.ts';
import { completedCount, responseRows, responsesHeader } from './responses.ts';
import { type Cell, writeCsv, writeXlsx } from './write.ts';

/** What running an export needs. */
export type ExportDeps = {
  db: Kysely<Database>;
  dataDir: string;
  policy: ReleasePolicy;
  /** How long a finished export is kept (`RERO_EXPORT_DAYS`). */
  days: number;
  now: () => Date;
};

/** Told of progress in percent; throws to stop the run (its lease lost, or the server stopping). */
export type Progress = (percent: number) => Promise<void>;

const SAMPLE = 'opt-in panel, unweighted';

/** Writes the export's file in full and returns its size in bytes; the file appears under its name only when whole. */
export async function writeExport(deps: ExportDeps, job: ExportJobRow, progress: Progress): Promise<number> {
  const { db, dataDir, policy, now } = deps;
  const poll = await findPoll(db, job.poll_id);
  if (!poll) throw new Error(`poll ${job.poll_id} is gone`);
  const questions = await questionsOf(db, [poll.id]);
  const request = JSON.parse(job.request) as ExportRequest;
  const part = partPath(dataDir, job);
  // Must come before any writing, since opening the part file does not create its folder.
  await prepareExportFolder(dataDir);

  if (job.kind === 'responses-csv') {
    const total = await completedCount(db, poll.id);
    // Participations completed after the count can push `done` past `total`, hence the cap; 100 is
    // recorded when the job is ended. With a total of 250, pages of 100 report 40, 80, then 99.
    // The floor of 1 avoids dividing by zero.
    const rows = responseRows(db, poll.id, questions, now(), (done) =>
      progress(Math.min(99, Math.floor((done * 100) / Math.max(total, 1)))),
    );
    await writeCsv(part, responsesHeader(questions), rows);
  } else {
    const filter = filterOf(request);
    const release = await currentRelease(db, poll, now(), policy);
    const groups = await aggregatedGroups(db, release, questions, filter, request.pairs, policy);
    // The only report on this path, so a lost lease or a stopping server is noticed here and not
    // during the writing below.
    await progress(50);
    // One question's rows across all groups; `index` must follow the order of `questions`, which
    // also orders each group's figures.
    const tableOf = (index: number): Cell[][] => {
      const question = questions[index];
      if (!question) return [];
      return groups.flatMap((group) => rowsOf(question, group, group.figures[index]).map(cellsOf));
    };
    if (job.kind === 'aggregated-csv') {
      await writeCsv(
        part,
        TABLE_COLUMNS,
        questions.flatMap((_, index) => tableOf(index)),
      );
    } else {
      // Read again because the first copy predates the call to `currentRelease`, so its release
      // time may be out of date.
      const released = await findPoll(db, poll.id);
      const about: Cell[][] = [
        ['Poll', `${poll.id}: ${poll.title}`],
        ['Exported at', now().toISOString()],
        ['Release', `${release.number}, made ${released?.released_at ?? ''}`],
        ['Filters', describeFilter(request)],
        ['Pairs', request.pairs.join(', ') || 'none'],
        ['Privacy rule', privacyRule(policy)],
        ['Sample', SAMPLE],
      ];
      await writeXlsx(part, [
        { name: 'About these figures', header: ['', ''], rows: about },
        ...questions.map((question, index) => ({
          name: `Q${index + 1} ${question.title}`,
          header: TABLE_COLUMNS,
          rows: tableOf(index),
        })),
      ]);
    }
  }
  await rename(part, exportPath(dataDir, job));
  return fileSize(exportPath(dataDir, job));
}

function cellsOf(row: TableRow): Cell[] {
  // The header uses the same column list, which keeps cells under their titles.
  return TABLE_COLUMNS.map((column) => row[column]);
}

/**
 * A filter of age "18-24" and country "FR" reads "age 18-24, country FR".
 */
function describeFilter({ filter }: ExportRequest): string {
  const parts = Object.entries(filter).map(([name, value]) => `${name} ${value}`);
  return parts.length > 0 ? parts.join(', ') : 'everyone';
}

/** What the figures are, for whoever reads the file without this system at hand. */
export function privacyRule(policy: ReleasePolicy): string {
  return (
    `Counts are those of the poll's release with random noise added (differential privacy, ε = ${policy.epsilon} ` +
    `per question over the poll's life, in at most ${policy.releases} releases); respondents and counts are ` +
    `noisy and percentages are shares of the noisy counts. A group is withheld when its noisy respondents are ` +
    `fewer than ${policy.minRespondents} or than twice the noise's standard deviation; places not listed are withheld.`
  );
}
