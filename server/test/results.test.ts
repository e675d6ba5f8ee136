/*
 * Inserts a poll answered by sixteen members of known gender, age and place, then asks the results
 * endpoint for it whole and narrowed, comparing the answers with percentages worked out by hand
 * from GROUPS. The tests of the first suite read from one world filled in `before`, so a change to
 * GROUPS shifts expected numbers in several of them. The same data serves for refused filters,
 * unknown polls and slices too thin to show. A second suite builds a world with a movable clock to
 * show that age follows the day of the request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Gender, QuestionResults } from '@rero/contract';
import { completeParticipation } from '../src/data/participations.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, errorOf, pollSpec, tokenFor, type World } from './helpers.ts';

/**
 * Serves as the server's clock and as the completion time of the answers, so the ages noted in
 * GROUPS hold whenever the tests run: someone born on 1984-03-01 is 41 on this day.
 */
const TODAY = new Date('2025-06-15T12:00:00Z');
/** A budget so large that the noise is always 0: these tests check what is counted and how it is shown. */
const WITHOUT_NOISE = { RERO_RESULTS_EPSILON: '1e9' };

/** Respondents by group: who they are and what they answered (yes/no, then one of A, B, C). */
const GROUPS: {
  gender: Gender;
  birth: string;
  country: string;
  city: string;
  answers: [boolean, 'A' | 'B' | 'C'][];
}[] = [
  // Aged 20.
  {
    gender: 'female',
    birth: '2005-01-10',
    country: 'Spain',
    city: 'Benavarri / Benabarre',
    answers: [
      [true, 'A'],
      [true, 'A'],
      [true, 'A'],
      [true, 'A'],
      [true, 'B'],
      [false, 'B'],
    ],
  },
  // Aged 41, and one aged 36.
  {
    gender: 'male',
    birth: '1984-03-01',
    country: 'Portugal',
    city: 'Lisbon',
    answers: [
      [true, 'C'],
      [false, 'C'],
      [false, 'C'],
      [false, 'C'],
    ],
  },
  { gender: 'male', birth: '1989-01-01', country: 'Portugal', city: 'Lisbon', answers: [[false, 'C']] },
  // Aged 70.
  {
    gender: 'unknown',
    birth: '1955-02-02',
    country: 'Portugal',
    city: 'Porto',
    answers: [
      [true, 'B'],
      [true, 'B'],
      [true, 'B'],
      [false, 'B'],
      [false, 'B'],
    ],
  },
];

describe('results', () => {
  let world: World;
  let token: string;
  let stored: StoredPoll;
  let quiet: StoredPoll;

  before(async () => {
    world = await createWorld(WITHOUT_NOISE, () => TODAY);
    stored = await insertPoll(
      world.db,
      pollSpec({
        questions: [
          { title: 'Yes or no?', kind: 'yes_no_question' },
          { title: 'Which?', kind: 'multiple_choice_question', selectMultiple: false, choices: ['A', 'B', 'C'] },
        ],
      }),
      TODAY,
    );
    // Gets a single answer below, which keeps it under the number of respondents that results
    // need. Its question also serves as the one belonging to another poll.
    quiet = await insertPoll(world.db, pollSpec({ title: 'Hardly answered' }), TODAY);
    const [yesNo, which] = stored.questions;
    assert.ok(yesNo && which);
    // One new member per answer pair, sixteen in all: 9 yes and 7 no; 4 A, 7 B and 5 C. The
    // unfiltered percentages are these counts over 16, such as 9 / 16 = 56.25.
    for (const group of GROUPS) {
      for (const [yes, letter] of group.answers) {
        const member = await addMember(world.db, {
          gender: group.gender,
          birth_date: group.birth,
          country: group.country,
          city: group.city,
        });
        const choice = which.choices.find((option) => option.name === letter);
        await completeParticipation(
          world.db,
          stored.poll,
          member.id,
          [
            { question_id: yesNo.id, yes: yes ? 1 : 0, choice_id: null },
            { question_id: which.id, yes: null, choice_id: choice?.id ?? null },
          ],
          TODAY,
        );
      }
    }
    // The requests are made as this member, who answers the quiet poll and not the main one. The
    // sixteen therefore stay the whole count there, and results are shown to be open to someone
    // who has not answered.
    const loner = await addMember(world.db);
    await completeParticipation(
      world.db,
      quiet.poll,
      loner.id,
      [{ question_id: quiet.questions[0]?.id ?? 0, yes: 1, choice_id: null }],
      TODAY,
    );
    token = await tokenFor(world, loner);
  });
  after(() => world.app.close());

  // The status is checked before parsing, with the body as message, so a refused query fails with
  // the server's explanation and not with a puzzling difference in percentages.
  const results = async (query: string) => {
    const response = await call(world, 'GET', `/api/polls/${stored.poll.id}/results?${query}`, { token });
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as QuestionResults[];
  };
  /** [yes %, no %] of the yes/no question and the A, B, C shares of the other. */
  const summary = (list: QuestionResults[]) =>
    list.map((result) =>
      result.type === 'yes_no_question'
        ? [result.yes_percentage, result.no_percentage]
        : result.responses.map((response) => `${response.choice_name} ${response.choice_percentage}`),
    );

  test('unfiltered: one result per question, in order, yes/no as two percentages and choices in option order', async () => {
    const list = await results('');
    assert.deepEqual(
      list.map((result) => [result.question_id, result.type, result.question_type, result.poll_id]),
      [
        [stored.questions[0]?.id, 'yes_no_question', 'yes_no_question', stored.poll.id],
        [stored.questions[1]?.id, 'multiple_choice_question', 'multiple_choice_question', stored.poll.id],
      ],
    );
    assert.deepEqual(summary(list), [
      [56.25, 43.75],
      ['A 25', 'B 43.75', 'C 31.25'],
    ]);
  });

  // Shares are taken over the members who match the filter: five of the six women said yes, 5 / 6
  // = 83.33, and four chose A, 66.67. A choice without votes in the slice stays listed with 0. In
  // the 35 to 44 bracket the 36-year-old makes five respondents with one yes, hence 20 and 80;
  // without that member it would be 25 and 75.
  const narrowed: [string, string, unknown[]][] = [
    [
      'gender',
      'gender=female',
      [
        [83.33, 16.67],
        ['A 66.67', 'B 33.33', 'C 0'],
      ],
    ],
    [
      'another gender',
      'gender=unknown',
      [
        [60, 40],
        ['A 0', 'B 100', 'C 0'],
      ],
    ],
    [
      'an age bracket',
      'from_age=18&to_age=24',
      [
        [83.33, 16.67],
        ['A 66.67', 'B 33.33', 'C 0'],
      ],
    ],
    [
      'a bracket counting the 36-year-old',
      'from_age=35&to_age=44',
      [
        [20, 80],
        ['A 0', 'B 0', 'C 100'],
      ],
    ],
    [
      'the 65+ bracket',
      'from_age=65&to_age=200',
      [
        [60, 40],
        ['A 0', 'B 100', 'C 0'],
      ],
    ],
    [
      'a country',
      'country=Portugal',
      [
        [40, 60],
        ['A 0', 'B 50', 'C 50'],
      ],
    ],
    [
      'a country and city, percent-encoded',
      'country=Spain&city=Benavarri%20%2F%20Benabarre',
      [
        [83.33, 16.67],
        ['A 66.67', 'B 33.33', 'C 0'],
      ],
    ],
    [
      'a city with form-encoded blanks',
      'country=Spain&city=Benavarri+%2F+Benabarre',
      [
        [83.33, 16.67],
        ['A 66.67', 'B 33.33', 'C 0'],
      ],
    ],
    ['one question, with the trailing "&"', `question_id=QUESTION&`, [['A 25', 'B 43.75', 'C 31.25']]],
    [
      'filters with empty pieces',
      'question_id=QUESTION&&gender=male&&from_age=35&to_age=44&',
      [['A 0', 'B 0', 'C 100']],
    ],
  ];
  for (const [name, query, expected] of narrowed) {
    test(`narrowed by ${name}`, async () => {
      // QUESTION is replaced inside the test because the rows are built while the suite is
      // declared, before `before` has inserted the poll and its id is known.
      assert.deepEqual(summary(await results(query.replace('QUESTION', String(stored.questions[1]?.id)))), expected);
    });
  }

  // These filters are valid but match no respondent, which must give an empty list with status
  // 200, not zero percentages or an error.
  const belowThreshold: [string, string][] = [
    ['a bracket that nobody of the country is in', 'from_age=18&to_age=24&country=Portugal'],
    ['filters that nobody matches', 'gender=female&country=Portugal'],
    ['a city of the catalogue where nobody answered', 'country=Spain&city=Madrid'],
  ];
  for (const [name, query] of belowThreshold) {
    test(`results vanish for ${name}`, async () => {
      assert.deepEqual(await results(query), []);
    });
  }

  // A bad filter value is a 400, while a question that exists but belongs to the quiet poll is a
  // 404. Ages must match a bracket at both ends: 35 to 44 is accepted above, 35 to 43 is not.
  const invalid: [string, string, number][] = [
    ['an age range upside down', 'from_age=30&to_age=20', 400],
    ['an age range other than the brackets', 'from_age=18&to_age=36', 400],
    ['a bracket one year short', 'from_age=35&to_age=43', 400],
    ['one age without the other', 'from_age=18', 400],
    ['a city without its country', 'city=Lisbon', 400],
    ['a country not in the catalogue', 'country=Atlantis', 400],
    ['a city not in the catalogue', 'country=Portugal&city=Atlantis', 400],
    ['a city of the same name elsewhere', 'country=Spain&city=Lisbon', 400],
    ['an age that is no number', 'from_age=young', 400],
    ['a gender outside the three values', 'gender=other', 400],
    ['a question of another poll', 'question_id=QUIET', 404],
  ];
  for (const [name, query, code] of invalid) {
    test(`${name} is refused with ${code}`, async () => {
      const url = `/api/polls/${stored.poll.id}/results?${query.replace('QUIET', String(quiet.questions[0]?.id))}`;
      assert.equal(errorOf(await call(world, 'GET', url, { token })).code, code);
    });
  }

  const madeUp: [string, string, 'country' | 'city'][] = [
    ['a made-up country', 'country=Atlantis', 'country'],
    ['a made-up city', 'country=Portugal&city=Atlantis', 'city'],
    ['a city of another country', 'country=Spain&city=Coimbra', 'city'],
  ];
  for (const [name, query, field] of madeUp) {
    test(`${name} is refused naming the field, before the poll is looked up`, async () => {
      // The same bad filter goes to an existing poll and to an id that does not exist. A 400 for
      // 9999 too shows that the filter is checked first, since that id without a filter gives 404.
      for (const poll of [stored.poll.id, 9999]) {
        const refusal = errorOf(await call(world, 'GET', `/api/polls/${poll}/results?${query}`, { token }));
        assert.equal(refusal.code, 400);
        assert.match(refusal.description, new RegExp(`^${field}: `));
      }
    });
  }

  test('an unknown poll is 404; a poll with too few respondents gives an empty list', async () => {
    assert.equal(errorOf(await call(world, 'GET', '/api/polls/9999/results?', { token })).code, 404);
    const response = await call(world, 'GET', `/api/polls/${quiet.poll.id}/results?`, { token });
    assert.deepEqual(response.json(), []);
  });

  test("the dashboard summary holds each poll's first question with its poll id, leaving out thin ones", async () => {
    const response = await call(world, 'GET', '/api/polls/firsts_questions_answers_results', { token });
    const list = response.json() as QuestionResults[];
    // The quiet poll has an answered first question as well, so a single entry here means it was
    // left out for having too few respondents.
    assert.deepEqual(
      list.map((result) => [result.poll_id, result.question_id, result.yes_percentage]),
      [[stored.poll.id, stored.questions[0]?.id, 56.25]],
    );
  });
});

describe('ages are counted on the day of the request', () => {
  test('a member turns 18 on their birthday', async () => {
    // Reassigned further down; the world reads it through the closure, so moving it moves the
    // server's day without building a new world.
    let now = new Date('2025-06-15T08:00:00Z');
    // The minimum is lowered to 1 because on the first day the 18 to 24 bracket holds a single
    // respondent, whose result would otherwise vanish.
    const world = await createWorld({ ...WITHOUT_NOISE, RERO_RESULTS_MIN_RESPONDENTS: '1' }, () => now);
    const stored = await insertPoll(world.db, pollSpec(), now);
    const questionId = stored.questions[0]?.id ?? 0;
    // On 15 June 2025 the first member is exactly 18 and the second is 17 for one more day. Their
    // answers differ, so the percentage tells who was counted.
    for (const [birth, yes] of [
      ['2007-06-15', 1],
      ['2007-06-16', 0],
    ] as const) {
      const member = await addMember(world.db, { birth_date: birth });
      await completeParticipation(
        world.db,
        stored.poll,
        member.id,
        [{ question_id: questionId, yes, choice_id: null }],
        now,
      );
    }
    const token = await tokenFor(world, await addMember(world.db));
    const adults = async () => {
      const response = await call(world, 'GET', `/api/polls/${stored.poll.id}/results?from_age=18&to_age=24`, {
        token,
      });
      return (response.json() as QuestionResults[]).map((result) => result.yes_percentage);
    };
    // One yes from one adult is 100. A day later both are 18 and it is 1 / 2 = 50, although no
    // answer has changed.
    assert.deepEqual(await adults(), [100]);
    now = new Date('2025-06-16T08:00:00Z');
    assert.deepEqual(await adults(), [50]);
    await world.app.close();
  });
});
