import assert from 'node:assert/strict';

import { CONSOLE_HEADER, EVERYONE, type PollDraftBody, type StaffPoll, type StaffPollSummary } from '@rero/contract';
import type { Page } from 'playwright-core';

import { POLLS } from '../../server/src/seed/content.ts';
import { apiUrl } from './config.ts';
import { consoleUrl } from './staffConsole.ts';

// The console's pages as a staff member reaches them, each with what shows that it stands there
// with its data: the table that the tests of reloads, zoom and the keyboard go through.

export type ConsolePage = {
  name: string;
  /** Its address within the console, as "polls/3". */
  path: string;
  /** Waits for what shows that the page stands with its data. */
  shows: (page: Page) => Promise<void>;
};

/** The seeded poll that members are answering: it has results, campaigns and a full editor. */
export const LIVE_TITLE = POLLS[0]?.title ?? '';

/** Asks the staff API as the tab's signed-in staff member, as the console does. */
export async function asStaff<T>(page: Page, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const reply = await page.request.fetch(`${apiUrl}api/staff/${path}`, {
    method,
    headers: { [CONSOLE_HEADER.name]: CONSOLE_HEADER.value, Origin: new URL(apiUrl).origin },
    ...(body !== undefined && { data: body }),
  });
  assert.ok(reply.ok(), `${method} ${path}: ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** Ends the tab's staff session on the server, as its expiry or a sign-out elsewhere does. */
export async function endStaffSession(page: Page): Promise<void> {
  const reply = await page.request.delete(`${apiUrl}api/staff/session`, {
    headers: { [CONSOLE_HEADER.name]: CONSOLE_HEADER.value, Origin: new URL(apiUrl).origin },
  });
  assert.equal(reply.status(), 200);
}

export async function findPoll(page: Page, title: string): Promise<StaffPoll> {
  const found = await asStaff<{ items: StaffPollSummary[] }>(page, 'GET', `polls?search=${encodeURIComponent(title)}`);
  const summary = found.items.find((poll) => poll.title === title);
  assert.ok(summary, `no poll "${title}"`);
  return asStaff<StaffPoll>(page, 'GET', `polls/${summary.id}`);
}

/** A draft of the given title with no questions yet. */
export const draftNamed = (title: string): PollDraftBody => ({
  title,
  category: 'society',
  description: '',
  content_json: null,
  tags: [],
  award: 10,
  min_duration: 1,
  max_duration: 5,
  featured: false,
  questions: [],
  time_zone: 'Europe/Lisbon',
  audience: EVERYONE,
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor();

/** Every page of the console that an admin reaches, the live poll's among them. */
export function consolePages(live: StaffPoll): ConsolePage[] {
  return [
    {
      name: 'the polls',
      path: '',
      shows: (page) => page.getByRole('link', { name: live.title, exact: true }).waitFor(),
    },
    {
      name: "a poll's editor",
      path: `polls/${live.id}`,
      shows: async (page) => {
        await heading(page, `Edit poll ${live.id}`);
        assert.equal(await page.getByRole('textbox', { name: 'Title', exact: true }).inputValue(), live.title);
      },
    },
    { name: 'a new poll', path: 'polls/new', shows: (page) => heading(page, 'New poll') },
    {
      name: "a poll's results",
      path: `polls/${live.id}/results`,
      shows: (page) => heading(page, `Results: ${live.title}`).then(() => heading(page, 'Completions by day')),
    },
    {
      name: "a poll's announcements",
      path: `polls/${live.id}/announcements`,
      shows: (page) => heading(page, `Announcements of “${live.title}”`),
    },
    {
      name: 'the audit log',
      path: 'audit',
      shows: (page) => page.getByText(/^\d+ entries$/).waitFor(),
    },
    {
      name: 'the staff accounts',
      path: 'accounts',
      shows: (page) => page.getByRole('cell', { name: 'editor@staff.rero.example' }).waitFor(),
    },
    {
      name: 'the API tokens',
      path: 'tokens',
      shows: (page) => page.getByRole('table', { name: 'Your API tokens' }).waitFor(),
    },
  ];
}

export const addressOf = (path: string) => `${consoleUrl}${path}`;
