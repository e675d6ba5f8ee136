import type { Kysely } from 'kysely';
import { type Guard, holdAlone, holdShared, withRowLocks } from '../db/dialect.ts';
import type { AnswersTable, Database, MemberRow } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { birthDatesCrossingEdges, bracketOn } from '../domain/results.ts';
import { cohortOn, sameCohort, TallyChanges } from '../domain/tallies.ts';
import { MemberGone } from './member-gone.ts';

// The tallies group answers by the age bracket of their members on one day, the
// tallies' day, rather than by birth date: a result then sums a few rows per place and
// gender, however many members answered, where by birth date it would sum a row per
// birth date in the bracket (nearly one per member at a million answers). A bracket
// holds only for a day, so the day moves with the requests that filter by age
// (`keepTalliesOn`), and moving it moves the answers of the few members whose
// birthday at a bracket's edge fell in between. Every writer of tallies holds the
// day's guard shared until it commits, and moving the day holds it alone: no write is
// ever tallied on a day that has since moved on.
//
// Rows that fall to zero stay, as groups that may fill again; a sum ignores them.

type Db = Kysely<Database>;
type Respondent = Pick<MemberRow, 'id' | 'gender' | 'country' | 'city' | 'birth_date'>;
type StoredAnswer = Pick<AnswersTable, 'question_id' | 'yes' | 'choice_id'>;

// 8 bound values a row: well below what one statement may carry on either database.
const ROWS_PER_STATEMENT = 1000;
const MEMBERS_PER_READ = 500;
const RESPONDENT_FIELDS = ['id', 'gender', 'country', 'city', 'birth_date'] as const;
const TALLY_DAY: Guard = { of: 'tally-day' };

/** The tallies' day, held against moving until the transaction ends, as every writer of tallies holds it. */
export async function tallyDay(db: Db): Promise<string> {
  await holdShared(db, [TALLY_DAY]);
  const row = await db.selectFrom('tally_day').select('day').executeTakeFirstOrThrow();
  return row.day;
}

/**
 * The member and the tallies' day, held until the transaction ends: the day's guard
 * against moving, and the poll's (when the write answers one) against staff changes,
 * both shared, in one statement; then the member's row against other writes, so that
 * the profile that the member's answers are tallied by stays as read. The day is read
 * after its guard is held, so it is the day that holds until the end. Every write of a
 * member's own data starts here, so that such writes take their locks in one order
 * (the guards, the member, then participations and answers, then tallies) and cannot
 * deadlock; throws `MemberGone` once the member is deleted.
 */
export async function lockRespondent(
  db: Db,
  memberId: number,
  pollId?: number,
): Promise<{ member: MemberRow; day: string }> {
  await holdShared(db, pollId === undefined ? [TALLY_DAY] : [TALLY_DAY, { of: 'poll', id: pollId }]);
  const query = db
    .selectFrom('members')
    .innerJoin('tally_day', (join) => join.onTrue())
    .selectAll('members')
    .select('tally_day.day')
    .where('members.id', '=', memberId);
  const row = await withRowLocks(db, query, (locked) => locked.forUpdate('members')).executeTakeFirst();
  if (!row) throw new MemberGone(memberId);
  const { day, ...member } = row;
  return { member, day };
}

/** Writes the changes to the tallies, as upserts that add to what the rows hold. */
export async function applyToTallies(db: Db, changes: TallyChanges): Promise<void> {
  const merged = changes.rows();
  for (let start = 0; start < merged.length; start += ROWS_PER_STATEMENT) {
    await db
      .insertInto('result_tallies')
      .values(merged.slice(start, start + ROWS_PER_STATEMENT))
      .onConflict((conflict) =>
        conflict
          .columns(['question_id', 'age_bracket', 'gender', 'country', 'city', 'answer', 'shard'])
          .doUpdateSet((eb) => ({ members: eb('result_tallies.members', '+', eb.ref('excluded.members')) })),
      )
      .execute();
  }
}

/**
 * Tallies the stored answers of the members as `count` counts each member's answers, a
 * few hundred members at a time.
 */
async function tallyStoredAnswers(
  db: Db,
  members: Respondent[],
  count: (changes: TallyChanges, member: Respondent, answers: StoredAnswer[]) => void,
): Promise<void> {
  for (let start = 0; start < members.length; start += MEMBERS_PER_READ) {
    const chunk = members.slice(start, start + MEMBERS_PER_READ);
    // Through the participations, whose indexes lead from the member to the answers.
    const answers = await db
      .selectFrom('answers')
      .innerJoin('participations', 'participations.id', 'answers.participation_id')
      .select(['participations.member_id', 'answers.question_id', 'answers.yes', 'answers.choice_id'])
      .where(
        'participations.member_id',
        'in',
        chunk.map((member) => member.id),
      )
      .execute();
    const byMember = new Map<number, StoredAnswer[]>();
    for (const answer of answers) {
      const own = byMember.get(answer.member_id);
      if (own) own.push(answer);
      else byMember.set(answer.member_id, [answer]);
    }
    const changes = new TallyChanges();
    for (const member of chunk) count(changes, member, byMember.get(member.id) ?? []);
    await applyToTallies(db, changes);
  }
}

/** Counts the members' stored answers into the tallies of `day`, as when they were recounted from nothing. */
export async function tallyMembers(db: Db, members: Respondent[], day: string): Promise<void> {
  await tallyStoredAnswers(db, members, (changes, member, answers) => changes.count(answers, cohortOn(member, day), 1));
}

/** Takes the member's answers out of the tallies, in the transaction that deletes the member. */
export async function untallyMember(db: Db, member: Respondent, day: string): Promise<void> {
  await tallyStoredAnswers(db, [member], (changes, each, answers) => changes.count(answers, cohortOn(each, day), -1));
}

/** Moves the member's answers from the group of their profile before a change to that after it. */
export async function retallyMember(db: Db, before: Respondent, after: Respondent, day: string): Promise<void> {
  const [from, to] = [cohortOn(before, day), cohortOn(after, day)];
  if (sameCohort(from, to)) return;
  await tallyStoredAnswers(db, [after], (changes, _, answers) =>
    changes.count(answers, from, -1).count(answers, to, 1),
  );
}

/**
 * Brings the tallies' age brackets to `day`, if they were counted on another. Requests
 * of the same day then find it done; server instances whose clocks disagree around
 * midnight may move it back and forth, each move costing the few members it concerns.
 */
export async function keepTalliesOn(db: Db, day: string): Promise<void> {
  const current = await db.selectFrom('tally_day').select('day').executeTakeFirstOrThrow();
  if (current.day === day) return;
  await inTransaction(db, async (trx) => {
    await holdAlone(trx, TALLY_DAY);
    const { day: from } = await trx.selectFrom('tally_day').select('day').executeTakeFirstOrThrow();
    if (from === day) return;
    const ranges = birthDatesCrossingEdges(from, day);
    const candidates =
      ranges.length === 0
        ? []
        : await trx
            .selectFrom('members')
            .select(RESPONDENT_FIELDS)
            .where((eb) =>
              eb.or(
                ranges.map(({ after, upTo }) => eb.and([eb('birth_date', '>', after), eb('birth_date', '<=', upTo)])),
              ),
            )
            .execute();
    const moving = candidates.filter(
      (member) => bracketOn(member.birth_date, from) !== bracketOn(member.birth_date, day),
    );
    await tallyStoredAnswers(trx, moving, (changes, member, answers) =>
      changes.count(answers, cohortOn(member, from), -1).count(answers, cohortOn(member, day), 1),
    );
    await trx.updateTable('tally_day').set({ day }).execute();
  });
}
