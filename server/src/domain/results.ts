import type { QuestionView } from '../data/polls.ts';
import type { Tally } from '../data/results.ts';

export type QuestionResults = {
  question_id: number;
  poll_id: number;
  question_title: string;
  type: string;
  question_type: string;
  responses: { choice_id: number; choice_name: string; choice_percentage: number }[];
  yes_percentage: number | null;
  no_percentage: number | null;
  respondents: number;
};

function percentage(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part / whole) * 10000) / 100;
}

function resultOf(question: QuestionView, tally: Tally): QuestionResults {
  const common = {
    question_id: question.id,
    poll_id: question.poll_id,
    question_title: question.title,
    type: question.kind,
    question_type: question.kind,
    respondents: tally.respondents,
  };
  if (question.kind === 'yes_no_question') {
    const answered = tally.yes + tally.no;
    return {
      ...common,
      responses: [],
      yes_percentage: percentage(tally.yes, answered),
      no_percentage: percentage(tally.no, answered),
    };
  }
  // Shares of all options chosen, so that the slices of a multiple-selection
  // question still add up to a whole pie.
  const chosen = [...tally.choices.values()].reduce((sum, n) => sum + n, 0);
  return {
    ...common,
    responses: question.choices.map((choice) => ({
      choice_id: choice.id,
      choice_name: choice.name,
      choice_percentage: percentage(tally.choices.get(choice.id) ?? 0, chosen),
    })),
    yes_percentage: null,
    no_percentage: null,
  };
}

/**
 * The results of each question, in the order given, leaving out every question that
 * fewer than `minRespondents` matching members answered: narrowing the filters must
 * never reveal what a handful of identifiable people said.
 */
export function questionResults(
  questions: QuestionView[],
  tallies: Map<number, Tally>,
  minRespondents: number,
): QuestionResults[] {
  return questions.flatMap((question) => {
    const tally = tallies.get(question.id);
    return tally && tally.respondents >= minRespondents ? [resultOf(question, tally)] : [];
  });
}
