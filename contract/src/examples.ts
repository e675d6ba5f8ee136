import type { z } from 'zod';
import type { Operation, OperationName, operations, RefusalStatus, ReplyOf } from './operations.ts';
import type { ErrorEnvelope, NewSocialUser, Poll, Question, QuestionResults, UserProfile } from './records.ts';

// Examples of every request and reply, for the OpenAPI document: the demonstration data's own
// demo member, first poll and notifications, as a signed-in demo member sees them.

/** What an example of an operation shows: its parameters, its body, its success reply. */
export type Example<Op extends Operation> = { reply: ReplyOf<Op> } & (Op extends { params: z.ZodType }
  ? { params: z.input<Op['params']> }
  : unknown) &
  (Op extends { query: z.ZodType } ? { query: z.input<Op['query']> } : unknown) &
  (Op extends { body: z.ZodType } ? { body: z.input<Op['body']> } : unknown) & {
    /** Refusals whose example says more than their meaning. */
    refusals?: { [Status in RefusalStatus]?: ErrorEnvelope };
    /** A second form of the request, such as the start beside a submission. */
    also?: { summary: string; body: Op extends { body: z.ZodType } ? z.input<Op['body']> : never; reply: ReplyOf<Op> };
  };

const demo: UserProfile = {
  id: 1,
  first_name: 'Alex',
  last_name: 'Morgan',
  name: 'Alex Morgan',
  username: null,
  points: 240,
  gender: 'female',
  country: 'Portugal',
  city: 'Lisbon',
  birth_date: '1990-03-05',
  is_admin: false,
  email: 'demo@rero.example',
  email_verified_at: '2025-05-11T09:00:00.000Z',
  phone_number: null,
  phone_indicative: null,
  google_token: null,
  expo_token: null,
  apple_token: null,
  inserted_at: '2025-01-31T09:00:00.000Z',
};

const session = { result: { access_token: 'rero_Jd0x4kq2V9mYw3bTzQ8pLr6nHsE1uC7aGfK5iOvXyB0', profile: demo } };

const poll: Poll = {
  id: 1,
  title: 'Should cars leave historic city centres?',
  poll_type: 'society',
  is_open: true,
  completed: false,
  min_duration: 3,
  max_duration: 5,
  award: 50,
  close_date: '2025-06-10T09:00:00.000Z',
  tags: [{ name: 'Cities' }, { name: 'Mobility' }],
  description:
    'Many European cities are closing their old quarters to traffic. Tell us how you move around and what you think.',
  content_json: {
    root: {
      type: 'root',
      children: [
        { type: 'paragraph', format: 'center', children: [{ type: 'text', text: 'Car-free centres', format: 1 }] },
        {
          type: 'list',
          listType: 'bullet',
          children: [{ type: 'listitem', children: [{ type: 'text', text: 'Three short questions', format: 0 }] }],
        },
      ],
    },
  },
  featured: true,
  status: 'active',
  inserted_at: '2025-05-11T09:00:00.000Z',
};

const questions: Question[] = [
  {
    id: 1,
    poll_id: 1,
    title: 'Should private cars be banned from historic city centres?',
    _type: 'yes_no_question',
    select_multiple: false,
    choices_collection: { choices: [] },
  },
  {
    id: 2,
    poll_id: 1,
    title: 'How do you usually get around your city?',
    _type: 'multiple_choice_question',
    select_multiple: false,
    choices_collection: {
      choices: [
        { id: 1, name: 'Walking' },
        { id: 2, name: 'Bicycle' },
        { id: 3, name: 'Public transport' },
        { id: 4, name: 'Car' },
        { id: 5, name: 'Motorbike or scooter' },
      ],
    },
  },
];

const yesNoResults: QuestionResults = {
  question_id: 1,
  poll_id: 1,
  question_title: 'Should private cars be banned from historic city centres?',
  type: 'yes_no_question',
  question_type: 'yes_no_question',
  responses: [],
  yes_percentage: 58.33,
  no_percentage: 41.67,
};

const choiceResults: QuestionResults = {
  question_id: 2,
  poll_id: 1,
  question_title: 'How do you usually get around your city?',
  type: 'multiple_choice_question',
  question_type: 'multiple_choice_question',
  responses: [
    { choice_id: 1, choice_name: 'Walking', choice_percentage: 25 },
    { choice_id: 2, choice_name: 'Bicycle', choice_percentage: 12.5 },
    { choice_id: 3, choice_name: 'Public transport', choice_percentage: 37.5 },
    { choice_id: 4, choice_name: 'Car', choice_percentage: 20.83 },
    { choice_id: 5, choice_name: 'Motorbike or scooter', choice_percentage: 4.17 },
  ],
  yes_percentage: null,
  no_percentage: null,
};

const googleToken = 'eyJhbGciOiJSUzI1NiIsImtpZCI6ImRldiJ9.eyJlbWFpbCI6ImFuYUBleGFtcGxlLm9yZyJ9.c2lnbmF0dXJl';
const newSocialUser: NewSocialUser = { does_not_exist: true, email: 'ana@example.org', token: googleToken };
const started = {
  id: 412,
  poll_id: 1,
  user_id: 1,
  completed: false,
  started_at: '2025-05-11T09:02:00.000Z',
  completed_at: null,
  award: 0,
};

export const examples: { [Name in OperationName]: Example<(typeof operations)[Name]> } = {
  signIn: { reply: session },
  socialSignIn: {
    body: { type: 'google', credential: googleToken },
    reply: session,
    refusals: {
      404: {
        result: {
          message: 'No account for this Google account yet',
          description: JSON.stringify(newSocialUser),
          code: 404,
        },
      },
    },
  },
  validateSession: { reply: session },
  signOut: { reply: { message: 'Signed out' } },
  register: {
    body: {
      email: 'demo@rero.example',
      password: 'rero-demo-2025',
      first_name: 'Alex',
      last_name: 'Morgan',
      country: 'Portugal',
      city: 'Lisbon',
      gender: 'female',
      birth_date: '05-03-1990',
    },
    reply: { result: { ...session.result, profile: { ...demo, points: 0, email_verified_at: null } } },
  },
  updateProfile: {
    params: { id: 1 },
    body: { city: 'Porto', country: 'Portugal' },
    reply: { ...demo, city: 'Porto' },
  },
  deleteAccount: { reply: { message: 'Account deleted' } },
  rankings: {
    query: { orderBy: 'points' },
    reply: [
      { ...demo, points: 240 },
      {
        ...demo,
        id: 87,
        first_name: null,
        last_name: null,
        name: 'Ana*****',
        points: 190,
        gender: null,
        country: null,
        city: null,
        birth_date: null,
        email: null,
        email_verified_at: null,
      },
    ],
  },
  polls: { query: { is_open: 'true', status: 'active' }, reply: [poll] },
  dashboard: { reply: [yesNoResults] },
  questions: { query: { poll_id: 1 }, reply: questions },
  takePart: {
    also: { summary: 'A start', body: { poll_id: 1, completed: false }, reply: started },
    body: {
      poll_id: 1,
      completed: true,
      questions_answers: [
        { _type: 'yes_no_question', question_id: 1, yes: true },
        { _type: 'multiple_choice_question', question_id: 2, choices_ids: [3] },
      ],
    },
    reply: {
      ...started,
      completed: true,
      completed_at: '2025-05-11T09:05:00.000Z',
      award: 50,
      user: { ...demo, points: 290 },
    },
  },
  deleteAnswers: { params: { id: 1 }, reply: { message: 'Answers deleted', poll_id: 1 } },
  results: {
    params: { id: 1 },
    query: { question_id: 2, from_age: 25, to_age: 34, gender: 'female', country: 'Portugal', city: 'Lisbon' },
    reply: [choiceResults],
  },
  notifications: {
    reply: [
      {
        id: 5,
        title: 'Thank you',
        message: 'Your answers on gene editing earned you 70 points.',
        inserted_at: '2025-05-08T09:00:00.000Z',
        entities: [{ entity: { ...poll, id: 8, title: 'Gene editing in medicine', poll_type: 'science_ethics' } }],
      },
    ],
  },
};
