/*
 * Builds the staff side's records of staff members and polls from database rows. The list entry
 * and the full poll share one summary, so their common fields agree. The caller passes the current
 * time in, since a poll's state is worked out from it.
 */
import type { RichTextDocument, StaffMember, StaffPoll, StaffPollSummary } from '@rero/contract';
import type { StaffPollData, StaffPollListed } from '../data/staff-polls.ts';
import type { PollRow, StaffRow } from '../db/schema.ts';
import { parseAudience } from '../domain/audience.ts';
import { pollState } from '../domain/lifecycle.ts';
import { LOCKED_QUESTIONS, staffKindOf } from '../domain/staff-questions.ts';

export function staffMemberRecord(staff: StaffRow): StaffMember {
  // Fields are picked one by one, so a column added to the row does not reach the reply by itself.
  return {
    id: staff.id,
    email: staff.email,
    name: staff.name,
    role: staff.role,
    disabled: staff.disabled === 1,
    inserted_at: staff.inserted_at,
  };
}

function summaryOf(poll: PollRow, answers: number, now: Date): StaffPollSummary {
  return {
    id: poll.id,
    title: poll.title,
    category: poll.poll_type,
    state: pollState(poll, now),
    opens_at: poll.opens_at,
    // A draft's closing time is a placeholder until it is scheduled.
    closes_at: poll.opens_at === null ? null : poll.close_date,
    time_zone: poll.time_zone,
    audience: parseAudience(poll.audience),
    answers,
    featured: poll.featured === 1,
  };
}

export function staffPollSummary({ poll, answers }: StaffPollListed, now: Date): StaffPollSummary {
  return summaryOf(poll, answers, now);
}

/**
 * Extends the summary with the content and questions. A single answer is enough to lock the
 * questions; with 0 answers, locked is an empty object. A poll that was never updated reports its
 * insertion time as updated_at.
 */
export function staffPollRecord({ poll, tags, questions, answers }: StaffPollData, now: Date): StaffPoll {
  return {
    ...summaryOf(poll, answers, now),
    description: poll.description,
    content_json: poll.content_json === null ? null : (JSON.parse(poll.content_json) as RichTextDocument),
    tags,
    award: poll.award,
    min_duration: poll.min_duration,
    max_duration: poll.max_duration,
    questions: questions.map((question) => ({
      id: question.id,
      title: question.title,
      kind: staffKindOf(question),
      options: question.choices,
    })),
    locked: answers > 0 ? { questions: LOCKED_QUESTIONS } : {},
    inserted_at: poll.inserted_at,
    updated_at: poll.updated_at ?? poll.inserted_at,
  };
}
