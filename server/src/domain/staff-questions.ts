import type { StaffQuestionBody, StaffQuestionKind } from '@rero/contract';
import type { NewQuestion, QuestionView } from '../data/polls.ts';

type Stored = Pick<QuestionView, 'kind' | 'select_multiple'>;

/** The console's name of a stored question's kind. */
export function staffKindOf(question: Stored): StaffQuestionKind {
  if (question.kind === 'yes_no_question') return 'yes_no';
  return question.select_multiple ? 'multiple_choice' : 'single_choice';
}

export function newQuestion(question: StaffQuestionBody): NewQuestion {
  if (question.kind === 'yes_no')
    return { title: question.title, kind: 'yes_no_question', select_multiple: false, choices: [] };
  return {
    title: question.title,
    kind: 'multiple_choice_question',
    select_multiple: question.kind === 'multiple_choice',
    choices: question.options.map((option) => option.name),
  };
}

export const LOCKED_QUESTIONS =
  'It has answers: its questions and options stay as they are, so that its results keep their meaning; only their texts may be corrected.';

/**
 * What a change of a poll that has answers does to its questions beyond their texts, or
 * null when it corrects texts only: the same questions in the same order, of the same
 * kinds, each with the same options in the same order.
 */
export function changeOfMeaning(stored: QuestionView[], wanted: StaffQuestionBody[]): string | null {
  if (wanted.length !== stored.length) return 'questions may not be added or removed';
  for (const [index, question] of stored.entries()) {
    const next = wanted[index];
    const at = `question ${index + 1}`;
    if (next?.id !== question.id) return `${at}: questions may not be replaced or moved`;
    if (next.kind !== staffKindOf(question)) return `${at}: its kind may not change`;
    const options = next.options.map((option) => option.id);
    const same =
      options.length === question.choices.length && question.choices.every((choice, i) => options[i] === choice.id);
    if (!same) return `${at}: options may not be added, removed or moved`;
  }
  return null;
}
