// The records that travel between the client and the backend. The backend may leave any field
// out, so every field but the identifiers reads as possibly empty (missing or null).

export type Gender = 'male' | 'female' | 'unknown';

export type UserProfile = {
  id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  name?: string | null;
  username?: unknown;
  points?: number | null;
  gender?: Gender | null;
  country?: string | null;
  city?: string | null;
  birth_date?: string | null;
  is_admin?: unknown;
  email?: string | null;
  email_verified_at?: unknown;
  phone_number?: unknown;
  phone_indicative?: unknown;
  google_token?: string | null;
  expo_token?: string | null;
  apple_token?: string | null;
  inserted_at?: unknown;
};

/** The `result` of the token replies and of a registration. */
export type TokenReply = {
  access_token: string;
  profile: UserProfile;
  /** Other members are not read; they travel inside the stored `user_data` text. */
  [member: string]: unknown;
};

/** The body of the token replies and of a registration; a body without `result` is no sign-in. */
export type TokenEnvelope = { result?: TokenReply | null };

export type ErrorResult = {
  message?: string | null;
  description?: string | null;
  code?: number | null;
};

/** The body of every reply with a status outside 200 to 299. */
export type ErrorEnvelope = { result?: ErrorResult | null };

/** Written as JSON text into `result.description` of a 404 from a social sign-in. */
export type NewSocialUser = {
  does_not_exist?: boolean | null;
  email?: string | null;
  token?: string | null;
};

/** A node of a poll's rich description: a text run when it has no children. */
export type RichTextNode = {
  children?: RichTextNode[];
  text?: string;
  format?: number | string;
  type?: string;
  listType?: string;
  url?: string;
};

export type RichTextDocument = { root?: RichTextNode | null };

export type Poll = {
  id: number;
  title?: string | null;
  /** A category key, possibly with white space around it. */
  poll_type?: string | null;
  is_open?: boolean | null;
  completed?: boolean | null;
  min_duration?: number | null;
  max_duration?: number | null;
  award?: number | null;
  close_date?: string | null;
  tags?: { name: string }[] | null;
  description?: string | null;
  content_json?: RichTextDocument | null;
};

export type QuestionType = 'multiple_choice_question' | 'yes_no_question';

export type AnswerOption = {
  id: number;
  name?: string | null;
};

export type Question = {
  id: number;
  title?: string | null;
  /** A `QuestionType`; any other text is a question that cannot be answered. */
  _type?: string | null;
  select_multiple?: boolean | null;
  choices_collection?: { choices?: AnswerOption[] | null } | null;
};

/** One answered question of the answer list and of the submission body. */
export type AnswerRecord =
  | { _type: 'yes_no_question'; question_id: number; yes: boolean }
  | { _type: 'multiple_choice_question'; question_id: number; choices_ids: number[] };

export type PollAnswerReply = {
  user?: { points?: number | null } | null;
  award?: number | null;
  [member: string]: unknown;
};

/** A percentage, sometimes sent as a text holding the number. */
export type Percentage = number | string;

export type ChoiceResult = {
  choice_name?: string | null;
  choice_percentage?: Percentage | null;
};

export type QuestionResults = {
  question_id: number;
  question_title?: string | null;
  type?: string | null;
  question_type?: string | null;
  responses?: ChoiceResult[] | null;
  yes_percentage?: Percentage | null;
  no_percentage?: Percentage | null;
  /** Only in the dashboard's list: the poll that the question belongs to. */
  poll_id?: number | null;
};

export type NotificationItem = {
  title?: string | null;
  message?: string | null;
  /** Only the first entity is used: the poll that the notification opens. */
  entities?: { entity: Poll }[] | null;
};
