/*
 * Checks the rules that turn taps into answer records and chosen buttons, without rendering a
 * component. `tapAll` passes each tap through `buildAnswer` and `enterAnswer` and carries the
 * selection and the list on to the next tap. The tables then compare the final list, or the
 * buttons that `isChosen` accepts. The fixtures can be shared between cases because the rules
 * return new arrays and leave the ones they receive unchanged.
 */
import type { AnswerRecord, Question } from '@/api/types';
import { buildAnswer, enterAnswer, isChosen, type AnswerButtonValue, type Selection } from './answerRules';

const A = { id: 11, name: 'A' };
const B = { id: 12, name: 'B' };
const C = { id: 13, name: 'C' };
const yesNo: Question = { id: 1, title: 'Yes or no?', _type: 'yes_no_question' };
const single: Question = {
  id: 2,
  _type: 'multiple_choice_question',
  choices_collection: { choices: [A, B, C] },
};
/**
 * With `select_multiple` a tap toggles an option instead of replacing the choice. The separate id
 * keeps its records apart from those of `single`, since records are matched by question id.
 */
const multiple: Question = { ...single, id: 3, select_multiple: true };

/** Replays taps on one question as its card does, keeping the list and the selection. */
function tapAll(question: Question, taps: AnswerButtonValue[], start: AnswerRecord[] = []) {
  let answers = start;
  // Undefined again on every call, even when `start` carries earlier answers. Chained calls
  // therefore suit yes/no and single-choice questions, whose records do not depend on the
  // selection.
  let selection: Selection;
  for (const tap of taps) {
    const answer = buildAnswer(question, tap, selection);
    // A null answer leaves both the list and the selection as they were, which is how the unknown
    // kind of question ends with an empty list.
    if (!answer) continue;
    selection = answer.selection;
    answers = enterAnswer(answers, answer.record);
  }
  return { answers, selection };
}

describe('recording answers', () => {
  it.each<[string, Question, AnswerButtonValue[], AnswerRecord[]]>([
    [
      'Yes then No keeps one record, No',
      yesNo,
      ['Yes', 'No'],
      [{ _type: 'yes_no_question', question_id: 1, yes: false }],
    ],
    [
      'a second option replaces the first',
      single,
      [A, B],
      [{ _type: 'multiple_choice_question', question_id: 2, choices_ids: [12] }],
    ],
    [
      'A, B, A leaves B alone',
      multiple,
      [A, B, A],
      [{ _type: 'multiple_choice_question', question_id: 3, choices_ids: [12] }],
    ],
    [
      'options keep the order they were chosen in',
      multiple,
      [C, A],
      [{ _type: 'multiple_choice_question', question_id: 3, choices_ids: [13, 11] }],
    ],
    [
      'deselecting every option keeps an empty record',
      multiple,
      [A, A],
      [{ _type: 'multiple_choice_question', question_id: 3, choices_ids: [] }],
    ],
    ['an unknown kind of question records nothing', { id: 4, _type: 'open_text' }, ['Yes'], []],
  ])('%s', (_case, question, taps, expected) => {
    expect(tapAll(question, taps).answers).toEqual(expected);
  });

  it('moves a changed answer to the end of the list', () => {
    const first = tapAll(yesNo, ['Yes']).answers;
    const both = tapAll(single, [A], first).answers;
    const changed = tapAll(yesNo, ['No'], both).answers;
    // The ids go from [1] to [1, 2]; "No" then takes out the record of question 1 and appends the
    // new one, giving [2, 1].
    expect(changed.map((answer) => answer.question_id)).toEqual([2, 1]);
  });

  it('moves the record to the end even when the same button is tapped again', () => {
    const list = tapAll(single, [A], tapAll(yesNo, ['Yes']).answers).answers;
    expect(tapAll(yesNo, ['Yes'], list).answers.map((answer) => answer.question_id)).toEqual([2, 1]);
  });
});

describe('chosen buttons', () => {
  it.each<[string, Question, AnswerButtonValue[], (number | 'Yes' | 'No')[]]>([
    ['nothing tapped', yesNo, [], []],
    ['No tapped', yesNo, ['Yes', 'No'], ['No']],
    ['the last single choice only', single, [A, C], [13]],
    ['every selected option', multiple, [A, C, B, C], [11, 12]],
  ])('%s', (_case, question, taps, chosen) => {
    const { answers, selection } = tapAll(question, taps);
    const values = question._type === 'yes_no_question' ? (['Yes', 'No'] as const) : [11, 12, 13];
    // For A, C, B, C the selection runs [11], [11, 13], [11, 13, 12], [11, 12]. Filtering `values`
    // gives the result in the order of the options, not of the taps.
    expect(values.filter((value) => isChosen(question, answers, selection, value))).toEqual(chosen);
  });

  it("does not take another question's answer as this one's", () => {
    const { answers } = tapAll(yesNo, ['Yes']);
    expect(isChosen({ ...yesNo, id: 99 }, answers, undefined, 'Yes')).toBe(false);
  });
});
