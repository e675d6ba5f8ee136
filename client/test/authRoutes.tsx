// Renders the sign-in screens inside a real router with the app's providers and a fresh store,
// and fakes the backend at the transport: each call to global fetch is recorded and answered
// by the first reply whose method and path match.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '@/components/app/AppProviders';
import { makeStore } from '@/state/makeStore';

export type FakeReply = { method: string; path: string; status: number; body: unknown };
export type SentRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };

export function fakeRoutes(replies: FakeReply[]): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const path = url.pathname + url.search;
    sent.push({
      method,
      path,
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    const reply = replies.find((candidate) => candidate.method === method && candidate.path === path);
    if (!reply) throw new TypeError('Network request failed');
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, text: async () => text } as Response;
  }) as typeof fetch;
  return sent;
}

function Dashboard() {
  return <Text>Dashboard</Text>;
}

export function renderAuthRoutes(screens: Record<string, ComponentType>, initialUrl = '/') {
  const { store, persistor } = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders store={store} persistor={persistor}>
      {children}
    </AppProviders>
  );
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/dashboard': Dashboard,
      ...screens,
    },
    { initialUrl, wrapper },
  );
  /** The screens of the root stack, bottom first: what the back action walks through. */
  const stack = () => {
    const root = result.getRouterState()?.routes[0]?.state;
    return (root?.routes ?? []).map((route) => route.name);
  };
  return { ...result, store, stack };
}
