import type { QuestionResults } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { Database, PollRow } from '../db/schema.ts';
import type { Release, ReleasePolicy } from '../domain/release.ts';
import { type RespondentFilter, resultOf } from '../domain/results.ts';
import { type QuestionView, questionsOf } from './polls.ts';
import { currentRelease, releasedFigures } from './releases.ts';
import { SingleFlight } from './single-flight.ts';

type Db = Kysely<Database>;

const CACHED_RESULTS = 20_000;

type Cached = { release: number; results: QuestionResults[] };

/**
 * Results as the operations serve them, from each poll's latest release (see
 * releases.ts), kept per poll, question and filter until the poll has a newer release.
 * Every instance reads the release number with the poll, so none serves an older
 * release than another has made. A result is computed once per release in an instance:
 * requests that ask for one being computed wait for it.
 */
export function resultsReader(db: Db, policy: ReleasePolicy) {
  const cache = new Map<string, Cached>();
  const computing = new SingleFlight<QuestionResults[] | undefined>();

  function remember(key: string, entry: Cached): void {
    cache.delete(key);
    cache.set(key, entry);
    if (cache.size > CACHED_RESULTS) cache.delete(cache.keys().next().value ?? key);
  }

  function kept(key: string, release: Release): QuestionResults[] | undefined {
    const entry = cache.get(key);
    return entry?.release === release.number ? entry.results : undefined;
  }

  async function shown(sources: { release: Release; questions: QuestionView[] }[], filter: RespondentFilter) {
    const figures = await releasedFigures(db, sources, filter, policy);
    return figures.flatMap((each) => (each ? [resultOf(each)] : []));
  }

  return {
    /**
     * The results of the poll's questions, or of one of them; undefined when the poll has
     * no such question. `onMiss` runs before a result that is neither kept nor being
     * computed is computed, and may refuse the request.
     */
    async ofPoll(
      poll: PollRow,
      questionId: number | undefined,
      filter: RespondentFilter,
      now: Date,
      onMiss: () => Promise<void> = async () => undefined,
    ) {
      const release = await currentRelease(db, poll, now, policy);
      // A correction of a question's text (which moves `updated_at`) shows at once.
      const key = JSON.stringify([
        poll.id,
        poll.updated_at,
        questionId ?? null,
        filter.age ?? null,
        filter.gender ?? null,
        filter.country ?? null,
        filter.city ?? null,
      ]);
      const hit = kept(key, release);
      if (hit) return hit;
      const flight = `${release.number}|${key}`;
      if (!computing.has(flight)) await onMiss();
      return computing.run(flight, async () => {
        const done = kept(key, release);
        if (done) return done;
        const questions = (await questionsOf(db, [poll.id])).filter(
          (question) => questionId === undefined || question.id === questionId,
        );
        if (questions.length === 0) return undefined;
        const results = await shown([{ release, questions }], filter);
        remember(key, { release: release.number, results });
        return results;
      });
    },

    /** The unfiltered results of each poll's first question, for the polls that show one. */
    async ofFirstQuestions(polls: PollRow[], now: Date): Promise<QuestionResults[]> {
      const keyOf = (poll: PollRow) => JSON.stringify([poll.id, poll.updated_at, 'first']);
      const releases = new Map<number, Release>();
      for (const poll of polls) releases.set(poll.id, await currentRelease(db, poll, now, policy));
      const shownOf = new Map<number, QuestionResults[]>();
      const flights = new Map<string, PollRow>();
      for (const poll of polls) {
        const release = releases.get(poll.id);
        const hit = release && kept(keyOf(poll), release);
        if (hit) shownOf.set(poll.id, hit);
        else if (release) flights.set(`${release.number}|${keyOf(poll)}`, poll);
      }
      const computed = await computing.runAll([...flights.keys()], async (missing) => {
        const stale = missing.flatMap((flight) => {
          const poll = flights.get(flight);
          return poll ? [{ flight, poll }] : [];
        });
        const questions = await questionsOf(
          db,
          stale.map(({ poll }) => poll.id),
        );
        const firsts = questions.filter(
          (question, index) => index === 0 || questions[index - 1]?.poll_id !== question.poll_id,
        );
        const sources = stale.flatMap(({ poll }) => {
          const release = releases.get(poll.id);
          return release ? [{ release, questions: firsts.filter((question) => question.poll_id === poll.id) }] : [];
        });
        const results = await shown(sources, {});
        const byFlight = new Map<string, QuestionResults[]>();
        for (const { flight, poll } of stale) {
          const release = releases.get(poll.id);
          if (!release) continue;
          const own = results.filter((result) => result.poll_id === poll.id);
          remember(keyOf(poll), { release: release.number, results: own });
          byFlight.set(flight, own);
        }
        return byFlight;
      });
      for (const [flight, poll] of flights) shownOf.set(poll.id, computed.get(flight) ?? []);
      return polls.flatMap((poll) => shownOf.get(poll.id) ?? []);
    },
  };
}
