/*
 * Builds the values the editor's form starts from: defaults for a new poll, or the editable part
 * of a stored one.
 */
import { EVERYONE, type PollDraftBody, type StaffPoll } from '@rero/contract';

import { ownTimeZone } from '@/lib/time';

/** What the editor's form holds: the draft body, as typed. */
export type PollForm = PollDraftBody;

export function newPollForm(): PollForm {
  return {
    title: '',
    category: 'society',
    description: '',
    content_json: null,
    tags: [],
    award: 10,
    min_duration: 1,
    max_duration: 5,
    featured: false,
    questions: [],
    time_zone: ownTimeZone(),
    audience: EVERYONE,
  };
}

/**
 * Picks fields one by one, so anything else on the stored poll stays out of the draft. Question
 * and option ids are kept, which tells stored entries from newly added ones, as those start
 * without an id.
 */
export function pollFormOf(poll: StaffPoll): PollForm {
  return {
    title: poll.title,
    category: poll.category,
    description: poll.description,
    content_json: poll.content_json,
    tags: poll.tags,
    award: poll.award,
    min_duration: poll.min_duration,
    max_duration: poll.max_duration,
    featured: poll.featured,
    questions: poll.questions.map((question) => ({
      id: question.id,
      title: question.title,
      kind: question.kind,
      options: question.options.map((option) => ({ id: option.id, name: option.name })),
    })),
    time_zone: poll.time_zone,
    audience: poll.audience,
  };
}
