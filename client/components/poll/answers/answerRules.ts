import type { AnswerOption, AnswerRecord, Question } from '@/api/types';

export type YesNo = 'Yes' | 'No';
/** What an answer button stands for: an option of a multiple-choice question, or "Yes" / "No". */
export type AnswerButtonValue = AnswerOption | YesNo;

/** The ids selected on a multiple-selection question; undefined until its first tap. */
export type Selection = number[] | undefined;

const isMultipleChoice = (question: Question) => question._type === 'multiple_choice_question';

/** Takes `id` out of the selection when it is there, otherwise adds it at the end. */
function toggleSelection(selection: Selection, id: number): number[] {
  if (!selection) return [id];
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}

/**
 * The record that a tap builds, with the question's selection after the tap.
 * Null for a question of an unknown kind, or a button that does not fit the question: the tap changes nothing.
 */
export function buildAnswer(
  question: Question,
  button: AnswerButtonValue,
  selection: Selection,
): { record: AnswerRecord; selection: Selection } | null {
  if (isMultipleChoice(question)) {
    if (typeof button === 'string') return null;
    const choices = question.select_multiple ? toggleSelection(selection, button.id) : [button.id];
    return {
      record: { _type: 'multiple_choice_question', question_id: question.id, choices_ids: choices },
      selection: question.select_multiple ? choices : selection,
    };
  }
  if (question._type === 'yes_no_question' && typeof button === 'string') {
    return { record: { _type: 'yes_no_question', question_id: question.id, yes: button === 'Yes' }, selection };
  }
  return null;
}

/** The answer list with `record` as the last change: any earlier record of its question is taken out. */
export function enterAnswer(answers: AnswerRecord[], record: AnswerRecord): AnswerRecord[] {
  return [...answers.filter((answer) => answer.question_id !== record.question_id), record];
}

/** Whether a button is drawn as chosen; `value` is the option id, or "Yes" / "No". */
export function isChosen(question: Question, answers: AnswerRecord[], selection: Selection, value: number | YesNo) {
  const records = answers.filter((answer) => answer.question_id === question.id);
  const [first] = records;
  if (!first) return false;
  if (first._type === 'yes_no_question') {
    return records.some((record) => record._type === 'yes_no_question' && record.yes === (value === 'Yes'));
  }
  if (question.select_multiple) return typeof value === 'number' && (selection ?? []).includes(value);
  return records.some((record) => record._type === 'multiple_choice_question' && record.choices_ids[0] === value);
}
