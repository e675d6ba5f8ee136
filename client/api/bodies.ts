import type { AnswerRecord, Gender } from './types';

// The bodies that the client sends.

export type LoginCredentials = { email: string; password: string };

export type SocialNetwork = 'google' | 'apple';

export type SocialCredential = {
  network: SocialNetwork;
  /** Google's identity token, or Apple's authorization code. */
  credential: string;
};

/** Empty city, country and gender, and an untouched birth date, are left out. */
export type RegistrationBody = {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  google_token?: string;
  apple_token?: string;
  city?: string;
  country?: string;
  gender?: Gender;
  /** Day-month-year, as "05-03-1990". */
  birth_date?: string;
};

/** The profile fields to change; none (null) where the profile holds nothing. */
export type ProfileUpdateBody = {
  email?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  city?: string | null;
  country?: string | null;
  gender?: Gender | null;
  birth_date?: string | null;
  password?: string;
  expo_token?: string;
};

/** Query fields of the polls list; `status` is always sent as "active". */
export type PollFilters = Record<string, string | number | boolean>;

export type StartPollBody = {
  /** The stored text of `poll_id`, exactly as read. */
  poll_id: string;
};

export type SubmitPollBody = {
  poll_id: number;
  questions_answers: AnswerRecord[];
};
