import { AGE_BRACKETS, gender as genders } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { Database, PollRow } from '../db/schema.ts';
import type { DayFigures, Figures, Release, ReleasePolicy } from '../domain/release.ts';
import type { RespondentFilter } from '../domain/results.ts';
import { findPoll, type QuestionView, questionsOf } from './polls.ts';
import { currentRelease, releasedDays, releasedFigures } from './releases.ts';

type Db = Kysely<Database>;

/** A dimension shown side by side: each of its values beside the others, within the filter. */
export type SideBySide = 'age' | 'gender';

export type StaffDashboard = {
  release: Release;
  releasedAt: string;
  days: DayFigures[];
  questions: {
    question: QuestionView;
    figures: Figures | undefined;
    by: { filter: RespondentFilter; figures: Figures | undefined }[];
  }[];
};

/** The groups of the filter split by the dimension; none when the filter already names one of its values. */
function sideBySide(filter: RespondentFilter, by: SideBySide | undefined): RespondentFilter[] {
  if (by === 'age' && !filter.age) return AGE_BRACKETS.map((age) => ({ ...filter, age }));
  if (by === 'gender' && !filter.gender) return genders.options.map((each) => ({ ...filter, gender: each }));
  return [];
}

/**
 * A poll's results for staff, all from its release (made first when due, as for members):
 * every question's figures for the filter, and for each group side by side, and the
 * participations by day. The days are not narrowed by the filter: the release holds them
 * for the whole poll only.
 */
export async function staffDashboard(
  db: Db,
  poll: PollRow,
  filter: RespondentFilter,
  by: SideBySide | undefined,
  now: Date,
  policy: ReleasePolicy,
): Promise<StaffDashboard> {
  const release = await currentRelease(db, poll, now, policy);
  const releasedAt = (await findPoll(db, poll.id))?.released_at ?? now.toISOString();
  const questions = await questionsOf(db, [poll.id]);
  const source = [{ release, questions }];
  const figures = await releasedFigures(db, source, filter, policy);
  const groups = await Promise.all(
    sideBySide(filter, by).map(async (each) => ({
      filter: each,
      figures: await releasedFigures(db, source, each, policy),
    })),
  );
  return {
    release,
    releasedAt,
    days: await releasedDays(db, poll, release, releasedAt, policy),
    questions: questions.map((question, index) => ({
      question,
      figures: figures[index],
      by: groups.map((group) => ({ filter: group.filter, figures: group.figures[index] })),
    })),
  };
}
