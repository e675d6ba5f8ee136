// Members who have not taken any poll yet, each with a session, for the benches that
// submit answers: one group (no age, gender, country or city), so that every submission
// adds to the same tally rows as the others, the hardest case for writers of one poll.
import type http from 'node:http';
import type { Kysely } from 'kysely';
import type { Question } from '@rero/contract';
import { type Reply, send } from './http-load.ts';
import type { Database } from '../server/src/db/schema.ts';
import { hashToken, newToken } from '../server/src/security/tokens.ts';

const PER_STATEMENT = 2000;

/** Adds `count` such members and gives their bearer tokens. */
export async function addSubmitters(db: Kysely<Database>, count: number, now = new Date()): Promise<string[]> {
  const tokens = Array.from({ length: count }, () => newToken());
  for (let start = 0; start < tokens.length; start += PER_STATEMENT) {
    const chunk = tokens.slice(start, start + PER_STATEMENT);
    const members = await db
      .insertInto('members')
      .values(
        chunk.map((_, index) => ({
          email: `submitter.${start + index}@bench.rero.example`,
          password_hash: null,
          first_name: 'Bench',
          last_name: 'Submitter',
          username: null,
          gender: 'unknown' as const,
          country: null,
          city: null,
          birth_date: null,
          email_verified_at: null,
          phone_number: null,
          phone_indicative: null,
          google_subject: null,
          expo_token: null,
          inserted_at: now.toISOString(),
        })),
      )
      .returning('id')
      .execute();
    await db
      .insertInto('sessions')
      .values(
        members.map((member, index) => ({
          member_id: member.id,
          token_hash: hashToken(chunk[index] ?? ''),
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + 86_400_000).toISOString(),
        })),
      )
      .execute();
  }
  return tokens;
}

/** The body of a submission that completes the poll of `questions`, choosing the first option of each. */
export function completingBody(pollId: number, questions: Question[]): string {
  const answers = questions.map((question) =>
    question._type === 'yes_no_question'
      ? { _type: question._type, question_id: question.id, yes: true }
      : { _type: question._type, question_id: question.id, choices_ids: [question.choices_collection.choices[0]?.id] },
  );
  return JSON.stringify({ poll_id: pollId, completed: true, questions_answers: answers });
}

/**
 * Submissions, each as the next of `tokens` that has not submitted yet (a member takes a
 * poll once): `submit` gives null once every one of them has.
 */
export function submissionsAs(tokens: string[]) {
  let next = 0;
  return {
    submit(base: string, body: string, via?: http.Agent): Promise<Reply> | null {
      const token = tokens[next];
      next += 1;
      if (!token) return null;
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      return send(base, 'POST', 'api/polls_answers', headers, body, via);
    },
    /** Whether a submission found no one left. */
    ranOut: () => next > tokens.length,
  };
}
