import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AGE_BRACKETS } from '@rero/contract';

// The tallies store a member's age bracket as its index in AGE_BRACKETS. Reordering the
// brackets, or inserting one, would silently put every stored tally in another bracket:
// such a change needs a migration that moves the stored tallies, and then this list.
const STORED_BRACKET_ORDER = [
  { from: 0, to: 17 },
  { from: 18, to: 24 },
  { from: 25, to: 34 },
  { from: 35, to: 44 },
  { from: 45, to: 54 },
  { from: 55, to: 64 },
  { from: 65, to: 200 },
];

test('the age brackets keep the indexes under which the tallies store them', () => {
  assert.deepEqual(AGE_BRACKETS, STORED_BRACKET_ORDER);
});
