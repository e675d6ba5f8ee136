/*
 * Checks the arithmetic behind released results without a server or a database: the noise, the
 * figures made from noisy counts, and the times at which a poll's next release is due. The noise
 * depends on a key and a label and the random inputs on a fixed seed, so even the statistical
 * checks come out the same on every run. One policy is shared by the groups, and the expected
 * numbers are worked out from it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AGE_BRACKETS } from '@rero/contract';
import type { QuestionView } from '../src/data/polls.ts';
import { discreteLaplace, noiseDeviation } from '../src/domain/noise.ts';
import { cellKey, figuresOf, noiseAlpha, releaseDue, type ReleasePolicy } from '../src/domain/release.ts';
import { NO_BRACKET } from '../src/domain/results.ts';
import { RESPONDENTS } from '../src/domain/tallies.ts';
import { Random } from '../src/seed/random.ts';

/**
 * The cases below depend on these values: 2 / 4 gives each release 0.5 of epsilon, a group needs 5
 * respondents, and the waits between releases start from 24 hours.
 */
const POLICY: ReleasePolicy = {
  epsilon: 2,
  releases: 4,
  refreshHours: 24,
  minRespondents: 5,
  noiseKey: 'k'.repeat(32),
};
const RELEASE = { pollId: 1, number: 1 };

/**
 * Choice ids count up from 100, which keeps them apart from the 1 and 0 that stand for yes and no.
 * Four options get 100 to 103.
 */
const question = (kind: QuestionView['kind'], options: number, multiple = false): QuestionView => ({
  id: 7,
  poll_id: 1,
  position: 0,
  title: 'Q',
  kind,
  select_multiple: multiple,
  choices:
    kind === 'yes_no_question'
      ? []
      : Array.from({ length: options }, (_, index) => ({ id: 100 + index, name: `${index}` })),
});

describe('the noise', () => {
  test('is a function of the key and the label, never drawn afresh', () => {
    const labels = Array.from({ length: 200 }, (_, index) => `count ${index}`);
    const draw = (key: string) => labels.map((label) => discreteLaplace(key, label, 0.9));
    assert.deepEqual(draw('one key'), draw('one key'));
    const [mine, theirs] = [draw('one key'), draw('another key')];
    // Two independent draws at alpha 0.9 agree by chance about 2.6 times in 100, some 5 of these
    // 200, so asking for all to differ would be wrong.
    assert.ok(mine.filter((value, index) => value !== theirs[index]).length > 150, 'another key draws other noise');
  });

  for (const alpha of [0.5, 0.9, 0.99]) {
    test(`follows the discrete Laplace law at alpha ${alpha}`, () => {
      const draws = Array.from({ length: 40_000 }, (_, index) => discreteLaplace('law', String(index), alpha));
      const mean = draws.reduce((sum, value) => sum + value, 0) / draws.length;
      const variance = draws.reduce((sum, value) => sum + (value - mean) ** 2, 0) / draws.length;
      const deviation = noiseDeviation(alpha);
      // The mean of n draws strays by about deviation / √n, and four times that is allowed. At
      // alpha 0.5 the law's variance is 2 × 0.5 / 0.5² = 4, its deviation 2, so the mean of 40,000
      // draws must lie within 4 × 2 / 200 = 0.04 of zero.
      assert.ok(Math.abs(mean) < (4 * deviation) / Math.sqrt(draws.length), `mean ${mean}`);
      assert.ok(Math.abs(variance / deviation ** 2 - 1) < 0.06, `variance ${variance} against ${deviation ** 2}`);
      // P(0) = (1 - alpha) / (1 + alpha), and P(k) falls by alpha with each step away from it.
      const share = (value: number) => draws.filter((each) => each === value).length / draws.length;
      // At alpha 0.5 this is 0.5 / 1.5, a third of the draws, and the share found may differ from
      // it by about 0.012.
      const zero = (1 - alpha) / (1 + alpha);
      assert.ok(Math.abs(share(0) - zero) < 4 * Math.sqrt(zero / draws.length), `P(0) ${share(0)} against ${zero}`);
      assert.ok(Math.abs(share(1) - share(-1)) < 4 * Math.sqrt(share(1) / draws.length), 'symmetric');
    });
  }

  test('is calibrated to every count one answer moves: 3 levels of place, and the respondents and every option of a multiple selection', () => {
    const cases: [QuestionView, number][] = [
      [question('yes_no_question', 0), 3],
      [question('multiple_choice_question', 4), 3],
      [question('multiple_choice_question', 4, true), 3 * 5],
    ];
    for (const [asked, moved] of cases) {
      // With 0.5 of epsilon for a release, 3 moved counts give exp(-0.5 / 3), about 0.846, and 15
      // give exp(-0.5 / 15), about 0.967: the more counts one answer moves, the wider the noise on
      // each.
      assert.ok(Math.abs(noiseAlpha(asked, POLICY) - Math.exp(-(2 / 4) / moved)) < 1e-12, asked.kind);
    }
  });
});

describe('figures from the release', () => {
  test('never negative, and each question’s percentages sum to exactly 100 at two decimals', () => {
    const random = new Random(3);
    let shown = 0;
    for (let round = 0; round < 3000; round += 1) {
      const asked = [
        question('yes_no_question', 0),
        question('multiple_choice_question', random.int(2, 7)),
        question('multiple_choice_question', random.int(2, 7), true),
      ][round % 3] as QuestionView;
      const answers = asked.kind === 'yes_no_question' ? [1, 0] : asked.choices.map((choice) => choice.id);
      // Zeros are mixed in on purpose, since noise around zero is where a count could turn
      // negative.
      const exact = new Map(answers.map((answer) => [answer, random.int(0, 3) === 0 ? 0 : random.int(0, 400)]));
      // The smallest number of respondents that leaves no single answer with more takers than
      // that.
      exact.set(RESPONDENTS, Math.max(...exact.values()));
      const filter = { age: AGE_BRACKETS[round % 7], gender: 'female' as const };
      // The cell uses the same bracket and gender as the filter; otherwise the filter would not
      // reach these counts.
      const cells = new Map([[cellKey(round % 7, 'female'), exact]]);
      const figures = figuresOf({ ...RELEASE, number: round }, asked, filter, cells, POLICY);
      // A withheld group has no figures to check. The count of shown ones, tested after the loop,
      // keeps the test from passing with nearly everything skipped.
      if (!figures) continue;
      shown += 1;
      assert.ok([...figures.counts.values()].every((count) => count >= 0 && Number.isInteger(count)));
      // Whole hundredths add up without floating-point error. Dividing back must give the
      // identical number, which proves there were at most two decimals: 33.33 becomes 3333 and
      // then 33.33 again.
      const hundredths = [...figures.percentages.values()].map((value) => Math.round(value * 100));
      assert.deepEqual(
        [...figures.percentages.values()],
        hundredths.map((value) => value / 100),
      );
      assert.equal(
        hundredths.reduce((sum, value) => sum + value, 0),
        10_000,
      );
      assert.ok(hundredths.every((value) => value >= 0));
    }
    assert.ok(shown > 1000, `only ${shown} shown`);
  });

  test('a group is withheld when its noisy respondents are fewer than the minimum or within the noise of nobody', () => {
    const yesNo = question('yes_no_question', 0);
    // So large a budget leaves practically no noise, so the minimum is tested against the true
    // count.
    const exact = POLICY.epsilon * 1e9;
    const without = { ...POLICY, epsilon: exact };
    // Everyone in one of the 24 cells that a result without filters sums.
    const counts = (yes: number, no: number) =>
      new Map([
        [
          cellKey(NO_BRACKET, 'unknown'),
          new Map([
            [1, yes],
            [0, no],
          ]),
        ],
      ]);
    // No respondents entry is given, so yes and no alone make the group: 2 + 2 = 4 is under the
    // minimum of 5, and 3 + 2 = 5 just reaches it.
    assert.equal(figuresOf(RELEASE, yesNo, {}, counts(2, 2), without), undefined, 'below the minimum');
    assert.ok(figuresOf(RELEASE, yesNo, {}, counts(3, 2), without), 'at the minimum');
    // With the noise of the default budget, empty groups are withheld nearly always, large ones never.
    const shown = (yes: number, no: number) =>
      Array.from({ length: 400 }, (_, index) =>
        figuresOf({ ...RELEASE, number: index }, yesNo, {}, counts(yes, no), POLICY),
      ).filter(Boolean).length;
    assert.ok(shown(0, 0) < 20, `${shown(0, 0)} of 400 empty groups shown`);
    assert.equal(shown(500, 500), 400);
  });
});

describe('the releases of a poll', () => {
  const at = (hours: number) => new Date(Date.parse('2025-01-01T00:00:00Z') + hours * 3600_000);
  const made = at(0).toISOString();
  // Each row holds a name, the releases made so far, the time of the latest, the hours passed
  // since, and whether the next is due. The wait doubles each time, 24 × 2^(count - 1): 24, 48,
  // then 96 hours. With 4 made, the policy's allowance is spent and no wait is long enough.
  const cases: [string, number, string | null, number, boolean][] = [
    ['the first, when results are first asked for', 0, null, 0, true],
    ['not before the refresh interval', 1, made, 23.9, false],
    ['the second after it', 1, made, 24, true],
    ['the third after twice as long', 2, made, 47.9, false],
    ['the third', 2, made, 48, true],
    ['the fourth after four times', 3, made, 96, true],
    ['never more than the releases allowed', 4, made, 100_000, false],
  ];
  for (const [name, count, releasedAt, hours, due] of cases) {
    test(name, () => assert.equal(releaseDue(count, releasedAt, at(hours), POLICY), due));
  }
});
