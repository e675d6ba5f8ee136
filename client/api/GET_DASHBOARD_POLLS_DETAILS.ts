import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { questionResultsListShape, type QuestionResults } from './types';

/** The results of the first question of each poll, each naming its poll. */
export function GET_DASHBOARD_POLLS_DETAILS(): Promise<QuestionResults[] | undefined> {
  return orNothing(
    'GET_DASHBOARD_POLLS_DETAILS',
    REQUEST({
      method: 'GET',
      url: apiAddress('api/polls/firsts_questions_answers_results'),
      shape: questionResultsListShape,
    }),
  );
}
