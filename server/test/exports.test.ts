/*
 * Runs the staff exports end to end over one poll that 98 members answered in a fixed pattern. The
 * set-up stores the poll, the answers and a data folder once for all the tests, so a test may add
 * export jobs but must leave the participations as they are. Most tests go through `exported`,
 * which queues a job, has a runner finish it and reads the file it wrote. The figures carry noise,
 * so they are compared with the results operation's own reply for the same group, under the same
 * policy and clock, rather than with exact counts.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AGE_BRACKETS, type Gender, type QuestionResults } from '@rero/contract';
import { parse } from 'csv-parse/sync';
import XLSX from 'xlsx';
import { completeParticipation, startParticipation } from '../src/data/participations.ts';
import { staffDashboard } from '../src/data/staff-results.ts';
import type { ExportKind } from '../src/db/schema.ts';
import type { RespondentFilter } from '../src/domain/results.ts';
import { exportDownload } from '../src/exports/download.ts';
import { exportPath } from '../src/exports/files.ts';
import { askForExport, claimExport, giveBackExport, MAX_ATTEMPTS } from '../src/exports/jobs.ts';
import { type ExportPair, requestOf } from '../src/exports/request.ts';
import { exportRunner } from '../src/exports/runner.ts';
import { responsesExportAudit } from '../src/exports/responses.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, NOISE_KEY, pollSpec, tokenFor, type World } from './helpers.ts';
import { addStaff } from './staff-helpers.ts';

/**
 * The one clock of the set-up, the app and the runners. Ages, leases, expiry and the dashboard's
 * last day all count from it, so moving it changes the brackets and days expected below.
 */
const TODAY = new Date('2025-06-15T12:00:00Z');
/**
 * A budget at which groups of a dozen show and smaller ones are withheld, so that both
 * kinds are compared; the figures still carry noise.
 */
const SETTINGS = { RERO_RESULTS_EPSILON: '60' };

/** Who answers: [gender, birth date, country, city, how many]; each answers by the index. */
const PEOPLE: [Gender, string, string, string, number][] = [
  ['female', '2003-05-01', 'Portugal', 'Lisbon', 30],
  ['male', '1980-02-02', 'Portugal', 'Lisbon', 25],
  ['male', '1960-03-03', 'Portugal', 'Porto', 20],
  ['female', '1990-04-04', 'Spain', 'Madrid', 20],
  ['unknown', '1950-05-05', 'Spain', 'Madrid', 3],
];

/**
 * One line of a table by column name. Every cell is text, so numbers need converting before they
 * are compared.
 */
type Row = Record<string, string>;

describe('staff exports', () => {
  let world: World;
  let stored: StoredPoll;
  let token: string;
  let dataDir: string;
  /** The staff member who asks for the exports. */
  let owner: number;
  // Those who completed the poll, in the order of their participations: 30 + 25 + 20 + 20 + 3 =
  // 98. The responses export is checked against both this length and this order.
  const members: { id: number; email: string; first_name: string; last_name: string; birth_date: string | null }[] = [];

  before(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'rero-exports-'));
    world = await createWorld({ ...SETTINGS, RERO_DATA_DIR: dataDir }, () => TODAY);
    owner = (await addStaff(world, 'analyst')).id;
    stored = await insertPoll(
      world.db,
      pollSpec({
        questions: [
          { title: 'Yes or no?', kind: 'yes_no_question' },
          { title: '=Which, "ones"?', kind: 'multiple_choice_question', selectMultiple: true, choices: ['A', 'B, C'] },
        ],
      }),
      TODAY,
    );
    const [yesNo, which] = stored.questions;
    assert.ok(yesNo && which);
    // Runs on across the groups of PEOPLE instead of starting again at each, so the answers depend
    // on a member's place among all 98.
    let n = 0;
    for (const [gender, birth, country, city, count] of PEOPLE) {
      for (let i = 0; i < count; i += 1, n += 1) {
        const member = await addMember(world.db, { gender, birth_date: birth, country, city });
        members.push(member);
        // Leaves out a choice when n + index is a multiple of 3: member 0 picks only "B, C",
        // member 1 picks both, member 2 only "A". As n and n + 1 are never both multiples of 3,
        // nobody is left without a choice.
        const chosen = which.choices.filter((_, index) => (n + index) % 3 !== 0);
        await completeParticipation(
          world.db,
          stored.poll,
          member.id,
          [
            { question_id: yesNo.id, yes: n % 4 === 0 ? 0 : 1, choice_id: null },
            ...chosen.map((choice) => ({ question_id: which.id, yes: null, choice_id: choice.id })),
          ],
          TODAY,
        );
      }
    }
    // Begun, never completed: in no export.
    const halfway = await addMember(world.db);
    await startParticipation(world.db, stored.poll.id, halfway.id, TODAY);
    // The token belongs to the member who never completed the poll, and who is not in `members`.
    // Reading the results with it adds no respondent to the figures.
    token = await tokenFor(world, halfway);
  });
  after(() => world.app.close());

  // A function, because `world` and `dataDir` are set only when `before` runs; call it inside a
  // test, not while the suite is being declared.
  const deps = () => ({
    db: world.db,
    dataDir,
    // The app's own policy, so that the runner's figures are the results operation's.
    policy: {
      epsilon: world.settings.resultsEpsilon,
      releases: world.settings.resultsReleases,
      refreshHours: world.settings.resultsRefreshHours,
      minRespondents: world.settings.resultsMinRespondents,
      noiseKey: NOISE_KEY,
    },
    days: 7,
    now: () => TODAY,
  });

  /** Asks for the export and runs it to its end as a runner of another instance would. */
  async function exported(kind: ExportKind, filter: RespondentFilter = {}, pairs: ExportPair[] = []) {
    // The row comes back as it was when asked for, before any runner took it. Its attempt count is
    // therefore not that of the finished file, which matters to whoever builds a path from it.
    const job = await askForExport(world.db, {
      pollId: stored.poll.id,
      kind,
      request: requestOf(filter, pairs),
      ownerId: owner,
      now: TODAY,
    });
    await exportRunner(deps()).runPending();
    // Reads the file through the owner's download, so a job that failed or was not run stops the
    // test here instead of giving an empty file.
    const download = await exportDownload(world.db, dataDir, job.id, owner, TODAY);
    assert.ok('file' in download, `export ${job.id} not done`);
    return { job, file: readFileSync(download.file) };
  }

  const csvRows = (file: Buffer): Row[] => parse(file, { columns: true, skip_empty_lines: true }) as Row[];

  async function memberResults(filter: Row): Promise<QuestionResults[]> {
    const query = new URLSearchParams();
    // Turns a bracket label back into the two ages that the query takes: "18-24" becomes
    // from_age=18 and to_age=24. A row that is not split by age has a label matching no bracket,
    // and so asks for every age.
    const bracket = AGE_BRACKETS.find((each) => `${each.from}-${each.to}` === filter.age_bracket);
    if (bracket) {
      query.set('from_age', String(bracket.from));
      query.set('to_age', String(bracket.to));
    }
    // Blank columns are left out of the query, so a row asks for just the group that its filled
    // columns describe. An export made with a filter has to repeat that filter in its rows, or
    // this would ask about a wider group.
    for (const name of ['gender', 'country', 'city'] as const) if (filter[name]) query.set(name, filter[name]);
    const response = await call(world, 'GET', `/api/polls/${stored.poll.id}/results?${query}`, { token });
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as QuestionResults[];
  }

  const cases: { name: string; filter: RespondentFilter; pairs: ExportPair[] }[] = [
    { name: 'everyone, with both pairs', filter: {}, pairs: ['age_gender', 'country_gender'] },
    { name: 'women of Portugal, by city', filter: { gender: 'female', country: 'Portugal' }, pairs: ['age_gender'] },
  ];
  for (const { name, filter, pairs } of cases) {
    test(`aggregated CSV of ${name}: every group's percentages are those of the members' results`, async () => {
      const rows = csvRows((await exported('aggregated-csv', filter, pairs)).file);
      const groups = new Map<string, Row[]>();
      for (const row of rows) {
        // The four columns together name a group, whichever breakdown the row came from. Rows of
        // both questions fall under one key, so the results are asked for once per group.
        const key = JSON.stringify([row.age_bracket, row.gender, row.country, row.city]);
        groups.set(key, [...(groups.get(key) ?? []), row]);
      }
      // Count both outcomes, so that the test cannot pass by comparing nothing, or by meeting only
      // one of the two kinds.
      let shown = 0;
      let withheld = 0;
      for (const groupRows of groups.values()) {
        const first = groupRows[0];
        assert.ok(first);
        const results = await memberResults(first);
        for (const question of stored.questions) {
          const inExport = groupRows.filter((row) => row.question_id === String(question.id));
          const inResults = results.find((result) => result.question_id === question.id);
          // A note on the first row marks the question as withheld for this group. The results
          // operation shows the same by leaving the question out of its list, hence the comparison
          // with undefined.
          if (inExport[0]?.note) {
            withheld += 1;
            assert.equal(inResults, undefined, `withheld in the export, shown to members: ${first.breakdown}`);
            continue;
          }
          shown += 1;
          assert.ok(inResults, `shown in the export, withheld from members: ${JSON.stringify(first)}`);
          const percentages =
            inResults.type === 'yes_no_question'
              ? [inResults.yes_percentage, inResults.no_percentage]
              : inResults.responses.map((response) => response.choice_percentage);
          // Compares order as well as values: yes before no, and the choices as the results list
          // them. A question with no rows at all in the export also ends here and fails, since its
          // list would be empty.
          assert.deepEqual(
            inExport.map((row) => Number(row.percentage)),
            percentages,
          );
        }
      }
      assert.ok(shown >= 10 && withheld >= 5, `compared ${shown} shown and ${withheld} withheld`);
      // A filter by country must bring a breakdown by city; without one, the country and gender
      // pair that the case asked for must be there.
      if (filter.country) assert.ok(rows.some((row) => row.breakdown === 'city' && row.city === 'Lisbon'));
      else assert.ok(rows.some((row) => row.breakdown === 'country × gender' && row.country === 'Portugal'));
    });
  }

  test('the CSV is RFC 4180: CRLF lines, a header row, quoted commas and quotes, formulas defused', async () => {
    const { file } = await exported('aggregated-csv');
    const text = file.toString('utf8');
    // Decoding a buffer keeps a byte order mark, so this also fails if anything stands before the
    // header.
    assert.ok(text.startsWith('question_id,question,breakdown,age_bracket,gender,country,city,answer,'));
    // The second pattern looks for a line feed that does not follow a carriage return, which would
    // mean mixed line endings.
    assert.ok(text.includes('\r\n') && !/[^\r]\n/.test(text));
    const rows = csvRows(file);
    // The title begins with "=", which a spreadsheet would run as a formula; the CSV puts an
    // apostrophe before it. The comma and the quotes come back unchanged from the parser, which
    // shows that they were quoted properly.
    assert.ok(rows.some((row) => row.question === `'=Which, "ones"?` && row.answer === 'B, C'));
  });

  test('the XLSX opens with another reader: a sheet about the figures, then one per question holding the CSV rows', async () => {
    const pairs: ExportPair[] = ['age_gender'];
    // The two formats come from separate jobs, so the comparison below also needs the noise to be
    // the same from one run to the next.
    const csv = csvRows((await exported('aggregated-csv', {}, pairs)).file);
    const book = XLSX.read((await exported('aggregated-xlsx', {}, pairs)).file);
    assert.equal(book.SheetNames.length, 1 + stored.questions.length);
    const [aboutName, ...questionSheets] = book.SheetNames;
    const about = XLSX.utils.sheet_to_json<string[]>(book.Sheets[aboutName ?? ''] ?? {}, { header: 1 });
    const said = new Map(about.map(([name, value]) => [name, value]));
    assert.equal(said.get('Sample'), 'opt-in panel, unweighted');
    assert.match(said.get('Privacy rule') ?? '', /withheld/);
    assert.equal(said.get('Filters'), 'everyone');
    assert.equal(said.get('Exported at'), TODAY.toISOString());
    for (const [index, name] of questionSheets.entries()) {
      const question = stored.questions[index];
      // Empty cells are filled with '' and numbers are read as their displayed text, which gives
      // the same shape as the CSV parser: all columns present, all of them strings.
      const sheet = XLSX.utils.sheet_to_json<Row>(book.Sheets[name] ?? {}, { defval: '', raw: false });
      // The apostrophe belongs to the CSV alone. A workbook cell has a type, so the title is held
      // there as text with its "=" first.
      const fromCsv = csv
        .filter((row) => row.question_id === String(question?.id))
        .map((row) => ({ ...row, question: (row.question ?? '').replace(/^'/, '') }));
      assert.deepEqual(sheet, fromCsv);
    }
  });

  test('a responses export: one row per completion, no name, e-mail, birth date or token, a key of its own each time', async () => {
    const first = csvRows((await exported('responses-csv')).file);
    const second = csvRows((await exported('responses-csv')).file);
    assert.equal(first.length, members.length);
    // Question titles follow "Q1 " or "Q2 ", so the second header does not begin with "=" and
    // carries no apostrophe.
    assert.deepEqual(Object.keys(first[0] ?? {}), [
      'respondent',
      'age_bracket',
      'gender',
      'country',
      'city',
      'Q1 Yes or no?',
      `Q2 =Which, "ones"?`,
    ]);
    const everything = JSON.stringify([first, second]);
    for (const member of members) {
      for (const secret of [member.email, member.last_name, member.birth_date ?? '']) {
        assert.ok(!everything.includes(secret), `the export holds ${secret}`);
      }
    }
    const cells = [...first, ...second].flatMap((row) => Object.values(row));
    assert.deepEqual(
      cells.filter((cell) => /\d{4}-\d\d|@/.test(cell)),
      [],
    );
    assert.ok(!everything.includes(token) && !everything.includes('rero_'));
    assert.equal(new Set(first.map((row) => row.respondent)).size, first.length);
    // Both exports list the participations in the same order, so equal positions are the same
    // person. Differing keys there mean that two exports cannot be joined on this column.
    for (const [index, row] of first.entries()) assert.notEqual(row.respondent, second[index]?.respondent);
    // Rows follow the participations: the first member's own answers, bracket and place.
    const { age_bracket, gender, country, city } = first[0] ?? {};
    // Born on 2003-05-01, the first member is 22 on the tests' day, hence 18-24.
    assert.deepEqual([age_bracket, gender, country, city], ['18-24', 'female', 'Portugal', 'Lisbon']);
    // Member 0 answers no because 0 is a multiple of 4. Member 1 below picks both choices, as
    // neither 1 nor 2 is a multiple of 3; "; " parts them, because a choice may itself hold a
    // comma.
    assert.equal(first[0]?.['Q1 Yes or no?'], 'no');
    assert.equal(first[1]?.[`Q2 =Which, "ones"?`], 'A; B, C');
  });

  test('an export whose instance stopped is begun again by another, or failed after too many beginnings: never left running', async () => {
    // One minute before the runner's clock. A lease of 1,000 ms taken now has been over for 59
    // seconds when the runner starts.
    const earlier = new Date(TODAY.getTime() - 60_000);
    const ask = (kind: ExportKind) =>
      askForExport(world.db, {
        pollId: stored.poll.id,
        kind,
        request: requestOf({}, []),
        ownerId: owner,
        now: earlier,
      });
    const resumed = await ask('responses-csv');
    const doomed = await ask('aggregated-csv');
    const handedBack = await ask('aggregated-xlsx');
    // The instance that took both stopped: its leases ran out a while ago.
    assert.equal((await claimExport(world.db, 'stopped-instance', earlier, 1_000))?.id, resumed.id);
    // Puts the job at the limit and, below, in the state of a run that was cut off, without going
    // through that many claims.
    await world.db.updateTable('export_jobs').set({ attempts: MAX_ATTEMPTS }).where('id', '=', doomed.id).execute();
    await world.db
      .updateTable('export_jobs')
      .set({ state: 'running', lease_holder: 'stopped-instance', lease_until: earlier.toISOString() })
      .where('id', '=', doomed.id)
      .execute();
    // One whose instance stopped in good order: handed back, that beginning not counted.
    const begun = await claimExport(world.db, 'stopping-instance', earlier, 60_000);
    assert.ok(begun && begun.id === handedBack.id);
    await giveBackExport(world.db, begun, 'stopping-instance');

    await exportRunner(deps(), { holder: 'restarted' }).runPending();
    const jobs = await world.db
      .selectFrom('export_jobs')
      .selectAll()
      .where('id', 'in', [resumed.id, doomed.id, handedBack.id])
      .orderBy('id')
      .execute();
    // The first job counts the stopped beginning and the new one, so 2. The second is failed
    // without a further attempt. The third counts 1, since giving it back took its first beginning
    // off again. Each has let go of its lease.
    assert.deepEqual(
      jobs.map((job) => [job.state, job.attempts, job.lease_holder, job.error !== null]),
      [
        ['done', 2, null, false],
        ['failed', MAX_ATTEMPTS, null, true],
        ['done', 1, null, false],
      ],
    );
    // The path is built from the row as read after the run, because the file belongs to the
    // attempt that finished.
    assert.equal(csvRows(readFileSync(exportPath(dataDir, jobs[0] ?? resumed))).length, members.length);
    const stuck = await world.db.selectFrom('export_jobs').select('id').where('state', '=', 'running').execute();
    assert.deepEqual(stuck, []);
  });

  test('only the owner downloads an export; it is removed after its days', async () => {
    const { job } = await exported('aggregated-csv');
    assert.deepEqual(await exportDownload(world.db, dataDir, job.id, owner + 1, TODAY), { refused: 'unknown' });
    // Eight days on, one more than the seven for which the runner keeps an export.
    const later = new Date(TODAY.getTime() + 8 * 24 * 60 * 60 * 1000);
    // Refused by age alone: no runner has cleaned up yet, and the file is still on the disk, as
    // the check below shows. The answer is the same as for somebody else's export.
    assert.deepEqual(await exportDownload(world.db, dataDir, job.id, owner, later), { refused: 'unknown' });
    // `job` was read before its run, so the attempt count is set to 1, that of the single
    // beginning that wrote the file.
    const file = exportPath(dataDir, { ...job, attempts: 1 });
    assert.ok(existsSync(file));
    // The same pass that runs waiting jobs also clears the expired ones, taking away the file and
    // the row.
    await exportRunner({ ...deps(), now: () => later }).runPending();
    assert.ok(!existsSync(file));
    assert.equal(
      await world.db.selectFrom('export_jobs').select('id').where('id', '=', job.id).executeTakeFirst(),
      undefined,
    );
    const audit = responsesExportAudit(job);
    assert.deepEqual(audit, {
      staffId: owner,
      action: 'exportResponses',
      pollId: stored.poll.id,
      at: job.created_at,
      after: { export_id: job.id, kind: job.kind },
    });
  });

  test("the staff dashboard shows the members' figures, side by side by gender, and participations by day from the release", async () => {
    const poll = await world.db
      .selectFrom('polls')
      .selectAll()
      .where('id', '=', stored.poll.id)
      .executeTakeFirstOrThrow();
    // Uses the app's own policy; with another key or budget the noise would differ and the figures
    // could not equal those of the results operation.
    const dashboard = await staffDashboard(world.db, poll, { country: 'Portugal' }, 'gender', TODAY, deps().policy);
    const results = await memberResults({ country: 'Portugal' });
    for (const { question, figures, by } of dashboard.questions) {
      const shown = results.find((result) => result.question_id === question.id);
      assert.equal(figures === undefined, shown === undefined);
      if (shown?.type === 'yes_no_question') assert.equal(figures?.percentages.get(1), shown.yes_percentage);
      assert.deepEqual(
        by.map((group) => group.filter.gender),
        ['male', 'female', 'unknown'],
      );
      // `by` is ordered male, female, unknown, as just asserted, so index 1 is the women's group.
      // It must be withheld exactly when the members' results withhold it.
      const women = await memberResults({ country: 'Portugal', gender: 'female' });
      assert.equal(by[1]?.figures === undefined, !women.some((result) => result.question_id === question.id));
    }
    const days = dashboard.days;
    assert.equal(days[0]?.day, poll.inserted_at.slice(0, 10));
    assert.equal(days.at(-1)?.day, '2025-06-15');
    // Both ends count: 16 May to 15 June is 16 + 15 = 31 days.
    assert.equal(days.length, 31);
    // Everyone completed today; the days before hold nobody, plus noise.
    const today = days.at(-1);
    assert.ok(today && Math.abs(today.completed - members.length) < 15, JSON.stringify(today));
  });
});
