import type * as contract from '@rero/contract';

// The few values of the contract that the client needs at run time. The client takes only types
// from the contract, so they are written here once, typed by the contract's own: a change of
// the contract's values breaks the client's compile here, not its behaviour later.

/** The genders, in the contract's order. */
export const GENDERS: typeof contract.GENDERS = ['male', 'female', 'unknown'];

/** The age brackets of the results filters, in the contract's order. */
export const AGE_BRACKETS: typeof contract.AGE_BRACKETS = [
  { from: 0, to: 17 },
  { from: 18, to: 24 },
  { from: 25, to: 34 },
  { from: 35, to: 44 },
  { from: 45, to: 54 },
  { from: 55, to: 64 },
  { from: 65, to: 200 },
];
