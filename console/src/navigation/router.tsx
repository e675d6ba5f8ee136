import { Anchor, type AnchorProps } from '@mantine/core';
import { type MouseEvent, type ReactNode, useCallback, useMemo, useSyncExternalStore } from 'react';

import { pushEntry, replaceEntry } from '@/navigation/history';
import { mayLeave } from '@/navigation/leaving';

// A small router over the History API: the console's screens are addressed under its base
// (/console/), a list's filters and page in the address's query. Links are real links (open in
// a new tab, keyboard, screen readers); a plain click moves within the page.

const BASE = import.meta.env.BASE_URL.replace(/\/$/, '');
const CHANGE = 'console:navigate';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('popstate', onChange);
  window.addEventListener(CHANGE, onChange);
  return () => {
    window.removeEventListener('popstate', onChange);
    window.removeEventListener(CHANGE, onChange);
  };
}

/** The path within the console, "/" for its first screen, as "/polls/12". */
function currentPath(): string {
  const { pathname } = window.location;
  const inside = pathname.startsWith(BASE) ? pathname.slice(BASE.length) : pathname;
  return inside === '' ? '/' : inside;
}

export function usePath(): string {
  return useSyncExternalStore(subscribe, currentPath);
}

const currentQuery = () => window.location.search;

/**
 * Values of a screen held in its address's query ("?state=live&page=2"), "" for one not there, so
 * that a reload, Back and Forward and a link sent on find them again. A change replaces the
 * present history entry: typing in a filter adds no steps to Back.
 */
export function useAddressQuery<Key extends string>(
  keys: readonly Key[],
): [Record<Key, string>, (changes: Partial<Record<Key, string>>) => void] {
  const query = useSyncExternalStore(subscribe, currentQuery);
  const names = keys.join('&');
  const values = useMemo(() => {
    const params = new URLSearchParams(query);
    return Object.fromEntries(names.split('&').map((key) => [key, params.get(key) ?? ''])) as Record<Key, string>;
  }, [query, names]);
  const change = useCallback((changes: Partial<Record<Key, string>>) => {
    const params = new URLSearchParams(window.location.search);
    for (const [key, value] of Object.entries<string | undefined>(changes)) {
      if (value) params.set(key, value);
      else params.delete(key);
    }
    const text = params.toString();
    replaceEntry(`${window.location.pathname}${text ? `?${text}` : ''}`);
    window.dispatchEvent(new Event(CHANGE));
  }, []);
  return [values, change];
}

/** A number the address holds, such as a poll's, or undefined for anything but a whole number from 1. */
export const countingNumberOf = (text: string) => (/^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined);

/** A page number as the address holds it, the first page when it holds none. */
export const pageOf = (text: string) => countingNumberOf(text) ?? 1;

export const hrefOf = (path: string) => `${BASE}${path}`;

/**
 * Moves to another screen, once asked whether unsaved work there may be dropped (Back and
 * Forward are asked in `history.ts`). A replacing move stays with its screen's work (a saved new
 * poll taking its number's address, a sign-out), so it is not asked.
 */
export function navigate(path: string, { replace = false } = {}): void {
  if (!replace && !mayLeave()) return;
  if (replace) replaceEntry(hrefOf(path));
  else pushEntry(hrefOf(path));
  window.dispatchEvent(new Event(CHANGE));
  window.scrollTo(0, 0);
}

const plainClick = (event: MouseEvent) =>
  event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;

export function Link({ to, children, ...props }: AnchorProps & { to: string; children: ReactNode }) {
  return (
    <Anchor
      {...props}
      href={hrefOf(to)}
      onClick={(event: MouseEvent<HTMLAnchorElement>) => {
        if (!plainClick(event)) return;
        event.preventDefault();
        navigate(to);
      }}
    >
      {children}
    </Anchor>
  );
}

/** Matches "/polls/12" against "/polls/:id": the parameters, or null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of want.entries()) {
    const actual = have[index] ?? '';
    if (part.startsWith(':')) params[part.slice(1)] = decodeURIComponent(actual);
    else if (part !== actual) return null;
  }
  return params;
}
