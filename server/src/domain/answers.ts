/*
 * Turns the answers submitted for a poll into rows to store, or into a text naming the first fault
 * met. `checkAnswers` takes the records in order and has `valuesOf` convert each against its
 * question; an array coming back holds rows, a string is the fault that ends the check.
 */
import type { AnswerRecord } from '@rero/contract';
import type { Flag } from '../db/schema.ts';
import type { QuestionView } from '../data/polls.ts';

/** One stored answer row: a yes/no value, one chosen option, or neither (nothing chosen). */
export type AnswerValue = { question_id: number; yes: Flag | null; choice_id: number | null };

export type CheckedAnswers = { ok: true; values: AnswerValue[] } | { ok: false; fault: string };

function valuesOf(question: QuestionView, record: AnswerRecord): AnswerValue[] | string {
  if (record._type !== question.kind) return `question ${question.id} is a ${question.kind}`;
  if (record._type === 'yes_no_question')
    return [{ question_id: question.id, yes: record.yes ? 1 : 0, choice_id: null }];
  const chosen = record.choices_ids;
  // Each chosen id becomes a row of its own, so a repeat would count the member twice for that
  // option.
  if (new Set(chosen).size !== chosen.length) return `question ${question.id} has an option chosen twice`;
  const unknown = chosen.find((id) => !question.choices.some((choice) => choice.id === id));
  if (unknown !== undefined) return `option ${unknown} is not an option of question ${question.id}`;
  // This also refuses an empty choice, so only multiple-selection questions reach the next case.
  if (!question.select_multiple && chosen.length !== 1) return `question ${question.id} takes exactly one option`;
  if (chosen.length === 0) return [{ question_id: question.id, yes: null, choice_id: null }];
  // Options 4 and 9 chosen in question 7 give two rows, both with `question_id` 7 and `yes` null.
  return chosen.map((id) => ({ question_id: question.id, yes: null, choice_id: id }));
}

/** Checks a submission against the poll's questions: each answered once, in its own form. */
export function checkAnswers(questions: QuestionView[], records: AnswerRecord[]): CheckedAnswers {
  const values: AnswerValue[] = [];
  const answered = new Set<number>();
  for (const record of records) {
    const question = questions.find((candidate) => candidate.id === record.question_id);
    if (!question) return { ok: false, fault: `question ${record.question_id} is not part of this poll` };
    if (answered.has(question.id)) return { ok: false, fault: `question ${question.id} is answered twice` };
    answered.add(question.id);
    const checked = valuesOf(question, record);
    if (typeof checked === 'string') return { ok: false, fault: checked };
    values.push(...checked);
  }
  // An empty submission gets this far without a fault, and passes only if the poll has no
  // questions.
  const missing = questions.find((question) => !answered.has(question.id));
  if (missing) return { ok: false, fault: `question ${missing.id} has no answer` };
  return { ok: true, values };
}
