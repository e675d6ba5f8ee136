/*
 * Maps an address to a screen through an ordered table: each pattern comes with a rule for who may
 * open it and a function that draws it. The lookup returns the first matching route with the
 * parameters taken from the path. It does not apply the `allowed` rule itself but leaves that to
 * the caller, which can therefore tell a forbidden screen from an unknown address.
 */
import type { StaffSession } from '@rero/contract';
import { lazy, type ReactNode } from 'react';

import { canEdit, canExport, isAdmin } from '@/api/session';
import { matchPath } from '@/navigation/router';
import { AccountsScreen } from '@/screens/accounts/AccountsScreen';
import { AuditScreen } from '@/screens/audit/AuditScreen';
import { PollsScreen } from '@/screens/polls/PollsScreen';
import { ResultsScreen } from '@/screens/results/ResultsScreen';
import { TokensScreen } from '@/screens/tokens/TokensScreen';

// The editor carries Lexical and the form's parts: it loads when first opened, not with the
// console's first screen.
const EditorScreen = lazy(() => import('@/screens/editor/EditorScreen'));
const CampaignScreen = lazy(() => import('@/screens/announcements/CampaignScreen'));

type Route = {
  pattern: string;
  /** Whether the signed-in staff member may open it at all. */
  allowed: (session: StaffSession) => boolean;
  render: (params: Record<string, string>, session: StaffSession) => ReactNode;
};

const everyone = () => true;

/**
 * The first match wins, so `/polls/new` stands before `/polls/:id`. The other way round, `new`
 * could be taken for an id, and `Number('new')` is NaN.
 */
export const ROUTES: Route[] = [
  { pattern: '/', allowed: everyone, render: (_, session) => <PollsScreen session={session} /> },
  {
    pattern: '/polls/new',
    allowed: (session) => canEdit(session.staff.role),
    render: () => <EditorScreen />,
  },
  {
    pattern: '/polls/:id',
    allowed: (session) => canEdit(session.staff.role),
    // The key ties the screen's state to its poll: going from poll 3 to poll 4 mounts a fresh
    // editor instead of carrying the first one's state over.
    render: ({ id }) => <EditorScreen key={id} pollId={Number(id)} />,
  },
  {
    pattern: '/polls/:id/results',
    allowed: everyone,
    render: ({ id }, session) => <ResultsScreen key={id} pollId={Number(id)} session={session} />,
  },
  { pattern: '/tokens', allowed: (session) => canExport(session.staff.role), render: () => <TokensScreen /> },
  {
    pattern: '/polls/:id/announcements',
    allowed: everyone,
    render: ({ id }, session) => (
      <CampaignScreen key={id} pollId={Number(id)} canCancel={canEdit(session.staff.role)} />
    ),
  },
  { pattern: '/audit', allowed: everyone, render: (_, session) => <AuditScreen session={session} /> },
  {
    pattern: '/accounts',
    allowed: (session) => isAdmin(session.staff.role),
    render: (_, session) => <AccountsScreen session={session} />,
  },
];

export function findRoute(path: string): { route: Route; params: Record<string, string> } | undefined {
  for (const route of ROUTES) {
    const params = matchPath(route.pattern, path);
    if (params) return { route, params };
  }
  return undefined;
}
