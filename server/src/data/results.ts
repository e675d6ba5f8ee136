import type { QuestionResults } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { Database, PollRow } from '../db/schema.ts';
import type { Release, ReleasePolicy } from '../domain/release.ts';
import { type RespondentFilter, resultOf } from '../domain/results.ts';
import { type QuestionView, questionsOf } from './polls.ts';
import { currentRelease, releasedFigures } from './releases.ts';

type Db = Kysely<Database>;

const CACHED_RESULTS = 20_000;

type Cached = { release: number; results: QuestionResults[] };

/**
 * Results as the operations serve them, from each poll's latest release (see
 * releases.ts), kept per poll, question and filter until the poll has a newer release.
 * Every instance reads the release number with the poll, so none serves an older
 * release than another has made.
 */
export function resultsReader(db: Db, policy: ReleasePolicy) {
  const cache = new Map<string, Cached>();

  function remember(key: string, entry: Cached): void {
    cache.delete(key);
    cache.set(key, entry);
    if (cache.size > CACHED_RESULTS) cache.delete(cache.keys().next().value ?? key);
  }

  async function shown(sources: { release: Release; questions: QuestionView[] }[], filter: RespondentFilter) {
    const figures = await releasedFigures(db, sources, filter, policy);
    return figures.flatMap((each) => (each ? [resultOf(each)] : []));
  }

  return {
    /** The results of the poll's questions, or of one of them; undefined when the poll has no such question. */
    async ofPoll(poll: PollRow, questionId: number | undefined, filter: RespondentFilter, now: Date) {
      const release = await currentRelease(db, poll, now, policy);
      const key = JSON.stringify([
        poll.id,
        questionId ?? null,
        filter.age ?? null,
        filter.gender ?? null,
        filter.country ?? null,
        filter.city ?? null,
      ]);
      const cached = cache.get(key);
      if (cached?.release === release.number) return cached.results;
      const questions = (await questionsOf(db, [poll.id])).filter(
        (question) => questionId === undefined || question.id === questionId,
      );
      if (questions.length === 0) return undefined;
      const results = await shown([{ release, questions }], filter);
      remember(key, { release: release.number, results });
      return results;
    },

    /** The unfiltered results of each poll's first question, for the polls that show one. */
    async ofFirstQuestions(polls: PollRow[], now: Date): Promise<QuestionResults[]> {
      const keyOf = (pollId: number) => JSON.stringify([pollId, 'first']);
      const releases = new Map<number, Release>();
      for (const poll of polls) releases.set(poll.id, await currentRelease(db, poll, now, policy));
      const kept = new Map(polls.map((poll) => [poll.id, cache.get(keyOf(poll.id))] as const));
      const stale = polls.filter((poll) => kept.get(poll.id)?.release !== releases.get(poll.id)?.number);
      if (stale.length > 0) {
        const questions = await questionsOf(
          db,
          stale.map((poll) => poll.id),
        );
        const firsts = questions.filter(
          (question, index) => index === 0 || questions[index - 1]?.poll_id !== question.poll_id,
        );
        const sources = stale.flatMap((poll) => {
          const release = releases.get(poll.id);
          return release ? [{ release, questions: firsts.filter((question) => question.poll_id === poll.id) }] : [];
        });
        const results = await shown(sources, {});
        for (const { release } of sources) {
          const entry = {
            release: release.number,
            results: results.filter((result) => result.poll_id === release.pollId),
          };
          remember(keyOf(release.pollId), entry);
          kept.set(release.pollId, entry);
        }
      }
      return polls.flatMap((poll) => kept.get(poll.id)?.results ?? []);
    },
  };
}
