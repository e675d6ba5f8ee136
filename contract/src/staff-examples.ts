/*
 * Builds one sample request and reply for each staff operation out of a few shared records. Small
 * constants come first: three staff members, a draft body, and one poll restated as live, draft
 * and closed. `staffExamples` then combines them per operation and spreads in the announcement and
 * results examples. The imports from `staff.ts` are types only, so the compiler checks the shape
 * of each sample, but no schema runs here to check its ranges, formats or cross-field rules.
 */
import type { Example } from './examples.ts';
import { announcementExamples } from './staff-announcement-examples.ts';
import type { StaffOperationName, staffOperations } from './staff.ts';
import type { PollDraftBody, StaffMember, StaffPoll, StaffPollSummary } from './staff.ts';
import { staffResultsExamples } from './staffResults-examples.ts';

// Examples of every staff request and reply, for the OpenAPI document: the demonstration data's
// demo staff and its first poll, as the console sees them.

const admin: StaffMember = {
  id: 1,
  email: 'admin@staff.rero.example',
  name: 'Ada Admin',
  role: 'admin',
  disabled: false,
  inserted_at: '2025-01-31T09:00:00.000Z',
};
/**
 * The spread must stay first: the fields after it override Ada's, while `disabled` and
 * `inserted_at` are inherited from her record.
 */
const editor: StaffMember = {
  ...admin,
  id: 2,
  email: 'editor@staff.rero.example',
  name: 'Eddie Editor',
  role: 'editor',
};
/**
 * This is account 3, the one that the `changeStaff` example disables.
 */
const analyst: StaffMember = {
  ...admin,
  id: 3,
  email: 'analyst@staff.rero.example',
  name: 'Ana Analyst',
  role: 'analyst',
};

/**
 * Both `staffSignIn` and `staffCurrent` reply with this value, and its staff member is the editor
 * whose e-mail address the sign-in body sends.
 */
const session = { staff: editor, expires_at: '2025-05-11T21:00:00.000Z' };

/**
 * A body as a client sends it: questions and options have no ids yet, and there are no opening or
 * closing times. It also keeps the rules that only parsing checks: the yes/no question has no
 * options, the choice question has four, and 3 minutes is not above 5.
 */
const draft: PollDraftBody = {
  title: 'Should cars leave historic city centres?',
  category: 'society',
  description:
    'Many European cities are closing their old quarters to traffic. Tell us how you move around and what you think.',
  content_json: {
    root: {
      type: 'root',
      children: [
        { type: 'paragraph', format: 'center', children: [{ type: 'text', text: 'Car-free centres', format: 1 }] },
      ],
    },
  },
  tags: ['Cities', 'Mobility'],
  award: 50,
  min_duration: 3,
  max_duration: 5,
  featured: true,
  questions: [
    { title: 'Should private cars be banned from historic city centres?', kind: 'yes_no', options: [] },
    {
      title: 'How do you usually get around your city?',
      kind: 'single_choice',
      options: [{ name: 'Walking' }, { name: 'Bicycle' }, { name: 'Public transport' }, { name: 'Car' }],
    },
  ],
  time_zone: 'Europe/Lisbon',
  audience: { countries: [{ country: 'Portugal', cities: ['Lisbon'] }], age_brackets: ['25-34'], genders: [] },
};

/**
 * The questions are written out again because a record's questions and options need ids, which
 * those in `draft` lack; a changed question text has to be changed in both places. With 24
 * answers, `locked` gives a reason under `questions`.
 */
const live: StaffPoll = {
  id: 1,
  title: draft.title,
  category: draft.category,
  description: draft.description,
  content_json: draft.content_json,
  tags: draft.tags,
  award: draft.award,
  min_duration: draft.min_duration,
  max_duration: draft.max_duration,
  featured: draft.featured,
  questions: [
    { id: 1, title: 'Should private cars be banned from historic city centres?', kind: 'yes_no', options: [] },
    {
      id: 2,
      title: 'How do you usually get around your city?',
      kind: 'single_choice',
      options: [
        { id: 1, name: 'Walking' },
        { id: 2, name: 'Bicycle' },
        { id: 3, name: 'Public transport' },
        { id: 4, name: 'Car' },
      ],
    },
  ],
  state: 'live',
  opens_at: '2025-05-11T09:00:00.000Z',
  closes_at: '2025-06-10T09:00:00.000Z',
  time_zone: draft.time_zone,
  audience: draft.audience,
  answers: 24,
  locked: { questions: 'It has answers: only the texts of its questions and options can be corrected' },
  inserted_at: '2025-05-11T09:00:00.000Z',
  updated_at: '2025-05-11T09:00:00.000Z',
};

/**
 * Resets what the lifecycle decides: no times, no answers, nothing locked. It answers both
 * `createPoll` and `duplicatePoll`, and is the base of the replies for poll 13.
 */
const newDraft: StaffPoll = {
  ...live,
  id: 13,
  state: 'draft',
  opens_at: null,
  closes_at: null,
  answers: 0,
  locked: {},
  inserted_at: '2025-05-12T10:00:00.000Z',
  updated_at: '2025-05-12T10:00:00.000Z',
};
/**
 * The closing time equals the `at` of the audit entry for `closePoll` below, so the two examples
 * tell one story; change them together.
 */
const closed: StaffPoll = { ...live, state: 'closed', closes_at: '2025-05-20T18:00:00.000Z' };

/**
 * Rebuilds the object field by field because TypeScript would accept a whole `StaffPoll` where a
 * summary is expected, and the extra fields would then show in the example. The list must match
 * the fields picked by `staffPollSummary`.
 */
const summary = ({
  id,
  title,
  category,
  state,
  opens_at,
  closes_at,
  time_zone,
  audience,
  answers,
  featured,
}: StaffPoll): StaffPollSummary => ({
  id,
  title,
  category,
  state,
  opens_at,
  closes_at,
  time_zone,
  audience,
  answers,
  featured,
});

/**
 * The time is the same as `live.closes_at`, which lets `reopenPoll` reply with `live` unchanged.
 */
const closing = { closes_at: '2025-06-10T09:00:00.000Z', time_zone: 'Europe/Lisbon' };
const done = { message: 'Done' };

/**
 * The mapped type makes every operation name a required key and types its example from that
 * operation, so adding an operation without an example does not compile. The examples are not a
 * running sequence: poll 13 is scheduled and published from `newDraft`, without the title that
 * `updatePoll` gave it.
 */
export const staffExamples: { [Name in StaffOperationName]: Example<(typeof staffOperations)[Name]> } = {
  staffSignIn: { body: { email: editor.email, password: 'rero-editor-2025' }, reply: session },
  staffCurrent: { reply: session },
  staffSignOut: { reply: done },
  changeOwnPassword: {
    body: { current_password: 'rero-editor-2025', new_password: 'a longer passphrase' },
    reply: done,
  },
  staffPolls: {
    query: { state: 'live', search: 'cars', page: 1 },
    reply: { items: [summary(live)], total: 1, page: 1 },
  },
  createPoll: { body: draft, reply: newDraft },
  staffPoll: { params: { id: 1 }, reply: live },
  updatePoll: {
    params: { id: 13 },
    body: { ...draft, title: 'Should cars leave the historic centres?' },
    reply: { ...newDraft, title: 'Should cars leave the historic centres?' },
  },
  schedulePoll: {
    params: { id: 13 },
    body: { opens_at: '2025-06-01T08:00:00.000Z', closes_at: '2025-06-30T20:00:00.000Z', time_zone: 'Europe/Lisbon' },
    reply: {
      ...newDraft,
      state: 'scheduled',
      opens_at: '2025-06-01T08:00:00.000Z',
      closes_at: '2025-06-30T20:00:00.000Z',
    },
  },
  publishPoll: {
    params: { id: 13 },
    body: closing,
    reply: { ...newDraft, state: 'live', opens_at: '2025-05-12T10:00:00.000Z', closes_at: closing.closes_at },
  },
  closePoll: { params: { id: 1 }, reply: closed },
  reopenPoll: { params: { id: 1 }, body: closing, reply: live },
  duplicatePoll: { params: { id: 1 }, reply: newDraft },
  archivePoll: { params: { id: 1 }, reply: { ...closed, state: 'archived' } },
  audienceSize: { body: draft.audience, reply: { members: null, fewer_than: 10 } },
  previewPoll: {
    params: { id: 13 },
    reply: {
      access_token: 'rero_preview_Q2x9mYw3bTzQ8pLr6nHsE1uC7aGfK5i',
      poll_id: 13,
      expires_at: '2025-05-12T10:30:00.000Z',
    },
  },
  auditLog: {
    query: { poll_id: 1, staff_id: 2, page: 1 },
    reply: {
      items: [
        {
          id: 7,
          at: '2025-05-20T18:00:00.000Z',
          staff: { id: editor.id, name: editor.name, email: editor.email },
          action: 'closePoll',
          poll_id: 1,
          before: { state: 'live' },
          after: { state: 'closed' },
        },
      ],
      total: 1,
      page: 1,
    },
  },
  staffAccounts: { reply: [admin, editor, analyst] },
  addStaff: {
    body: { email: 'new.editor@staff.rero.example', name: 'Noor Editor', role: 'editor' },
    reply: {
      staff: { ...editor, id: 4, email: 'new.editor@staff.rero.example', name: 'Noor Editor' },
      password: 'kT7-vQ2p-Lm9x-Rb4w',
    },
  },
  changeStaff: { params: { id: 3 }, body: { disabled: true }, reply: { ...analyst, disabled: true } },
  ...announcementExamples,
  categories: { reply: [{ key: 'society', name: 'Society' }] },
  ...staffResultsExamples,
};
