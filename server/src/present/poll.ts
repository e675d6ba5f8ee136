/*
 * Turns stored polls and questions, as the data layer gives them, into the records of the
 * contract, without reading the database or the clock.
 */
import type { Poll, Question, RichTextDocument } from '@rero/contract';
import type { PollView, QuestionView } from '../data/polls.ts';

/** `isOpen`: whether it takes answers now (see routes/visible-polls.ts). */
export function pollRecord(poll: PollView, isOpen: boolean): Poll {
  // The rich text is stored as JSON text and parsed here, so malformed text throws; null stays
  // null. The featured flag is stored as a number, and only 1 counts as true.
  return {
    id: poll.id,
    title: poll.title,
    poll_type: poll.poll_type,
    is_open: isOpen,
    completed: poll.completed,
    min_duration: poll.min_duration,
    max_duration: poll.max_duration,
    award: poll.award,
    close_date: poll.close_date,
    tags: poll.tags.map((name) => ({ name })),
    description: poll.description,
    content_json: poll.content_json === null ? null : (JSON.parse(poll.content_json) as RichTextDocument),
    featured: poll.featured === 1,
    status: poll.status,
    inserted_at: poll.inserted_at,
  };
}

export function questionRecord(question: QuestionView): Question {
  return {
    id: question.id,
    poll_id: question.poll_id,
    title: question.title,
    _type: question.kind,
    select_multiple: question.select_multiple,
    choices_collection: { choices: question.choices },
  };
}
