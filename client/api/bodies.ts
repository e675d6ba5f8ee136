import type * as contract from '@rero/contract';

import type { AnswerRecord } from './types';

// The bodies that the client sends.

export type LoginCredentials = { email: string; password: string };

export type SocialNetwork = contract.SocialSignInBody['type'];

export type SocialCredential = {
  network: SocialNetwork;
  /** Google's identity token, or Apple's authorization code. */
  credential: string;
};

/** Empty city, country and gender, and an untouched birth date, are left out. */
export type RegistrationBody = contract.RegistrationBody;

/** The profile fields to change; none (null) where the profile holds nothing. */
export type ProfileUpdateBody = contract.ProfileChangesBody;

/** A query field as the client gives it: flags as booleans, where the contract takes "true" and "false". */
type QueryField<Value> = `${boolean}` extends Value ? boolean : Exclude<Value, null | '' | undefined>;

/** Query fields of the polls list, the contract's own; `status` is always sent as "active". */
export type PollFilters = { [Field in keyof contract.PollsQuery]?: QueryField<contract.PollsQuery[Field]> };

export type StartPollBody = {
  /** The stored text of `poll_id`, exactly as read. */
  poll_id: string;
};

export type SubmitPollBody = {
  poll_id: number;
  questions_answers: AnswerRecord[];
};
