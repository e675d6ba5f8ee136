/*
 * Builds one typed example per staff results operation, with a shared set of figures, one finished
 * export job and one token reused across several entries. The mapped type takes its keys from
 * staffResultsOperations, so adding or renaming an operation there fails type checking here until
 * its example follows. The imports are types only, so loading this module does not load the
 * schemas.
 */
import type { Example } from './examples.ts';
import type { ApiToken, ExportJob, staffResultsOperations } from './staffResults.ts';

// Examples of the staff results' requests and replies, for the OpenAPI document: the first poll
// of the demonstration data as the demo analyst sees it.

type Examples = { [Name in keyof typeof staffResultsOperations]: Example<(typeof staffResultsOperations)[Name]> };

/**
 * The numbers agree with each other: 530 + 282 = 812 respondents, and 530 / 812 gives 65.27
 * percent, 282 / 812 gives 34.73. Change them together.
 */
const figures = {
  shown: true as const,
  respondents: 812,
  answers: [
    { answer_id: 1, label: 'Yes', count: 530, percentage: 65.27 },
    { answer_id: 0, label: 'No', count: 282, percentage: 34.73 },
  ],
};

/**
 * A finished job, so file_size, finished_at and expires_at are all set; the expiry falls seven
 * days after the finish. The askForExport reply spreads it and resets what a queued job lacks.
 */
const job: ExportJob = {
  id: 7,
  poll_id: 1,
  kind: 'aggregated-csv',
  filter: { gender: 'female' },
  pairs: ['age_gender'],
  state: 'done',
  progress: 100,
  file_size: 48_213,
  error: null,
  created_at: '2025-05-11T09:00:00.000Z',
  finished_at: '2025-05-11T09:00:04.000Z',
  expires_at: '2025-05-18T09:00:04.000Z',
};

/**
 * The hint must stay the opening characters of the full token in the createApiToken reply, which
 * spreads this object.
 */
const token: ApiToken = {
  id: 2,
  name: 'Weekly figures script',
  role: 'analyst',
  hint: 'rero_api_Q2x7',
  created_at: '2025-05-11T09:00:00.000Z',
  last_used_at: null,
  revoked_at: null,
};

/**
 * The first group reuses the shown figures and the second is withheld, so both branches of the
 * union on shown appear in one reply.
 */
export const staffResultsExamples: Examples = {
  staffPollResults: {
    params: { id: 1 },
    query: { gender: 'female', by: 'age' },
    reply: {
      poll_id: 1,
      release: { number: 2, released_at: '2025-05-12T09:00:00.000Z' },
      days: [
        { day: '2025-05-10', started: 410, completed: 388 },
        { day: '2025-05-11', started: 455, completed: 430 },
      ],
      questions: [
        {
          question_id: 1,
          title: 'Should private cars be banned from historic city centres?',
          kind: 'yes_no_question',
          select_multiple: false,
          figures,
          by: [
            { group: { age_bracket: '18-24', gender: 'female' }, figures },
            {
              group: { age_bracket: '0-17', gender: 'female' },
              figures: {
                shown: false,
                reason:
                  "Fewer than 5 respondents, or too few to show above the noise: withheld to protect members' privacy.",
              },
            },
          ],
        },
      ],
      privacy:
        'Counts carry random noise, the same at every reading of a release; a group whose noisy count of respondents is under 5 is withheld.',
    },
  },
  askForExport: {
    params: { id: 1 },
    body: { kind: 'aggregated-csv', filter: { gender: 'female' }, pairs: ['age_gender'] },
    reply: { ...job, state: 'queued', progress: 0, file_size: null, finished_at: null, expires_at: null },
  },
  staffExports: { reply: { exports: [job] } },
  downloadExport: {
    params: { id: 7 },
    reply:
      'question_id,question,breakdown,age_bracket,gender,country,city,answer,respondents,count,percentage,note\r\n' +
      '1,Should private cars be banned from historic city centres?,everyone,,female,,,Yes,812,530,65.27,\r\n',
  },
  apiTokens: { reply: { tokens: [token] } },
  createApiToken: {
    body: { name: 'Weekly figures script' },
    reply: { ...token, token: 'rero_api_Q2x7kP0c_5V9mT3wLq8Zr2Nf6Hs1Yd4Jb7Xe0Ug3Ka9Wc5Rt' },
  },
  revokeApiToken: { params: { id: 2 }, reply: { ...token, revoked_at: '2025-05-12T09:00:00.000Z' } },
};
