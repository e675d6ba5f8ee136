/*
 * Draws the console's frame around the current screen: a header with the sign-out, a bar of
 * sections, and the screen that the address names. The path drives it: it picks the route, marks
 * the active section, and on each change moves the focus and folds the sections. The route's own
 * rule is asked twice, for offering a section and for opening a screen, so a typed address meets
 * the same check as a link. Signing out has the parent drop its kept session before the address
 * goes back to the root.
 */
import { Alert, AppShell, Burger, Button, Center, Container, Group, Loader, NavLink, Text, Title } from '@mantine/core';
import { useDisclosure, useMediaQuery, useReducedMotion } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import type { StaffSession } from '@rero/contract';
import { Suspense, useEffect, useRef } from 'react';

import { useSignOut } from '@/api/session';
import { findRoute } from '@/app/routes';
import { hrefOf, navigate, usePath } from '@/navigation/router';

/**
 * Each path here must match a route: one that matches none is left out of the bar without an
 * error.
 */
const SECTIONS = [
  { path: '/', label: 'Polls' },
  { path: '/audit', label: 'Audit log' },
  { path: '/accounts', label: 'Staff accounts' },
  { path: '/tokens', label: 'API tokens' },
];

/** A section is offered to those whom its route lets in. */
const offered = (path: string, session: StaffSession) => findRoute(path)?.route.allowed(session) ?? false;

/**
 * Addresses under `/polls` belong to the Polls section, whose own path is `/`: `/polls/7/results`
 * gives `/`, while `/audit` stays `/audit`.
 */
const sectionOf = (path: string) => (path.startsWith('/polls') ? '/' : path);

/** Below this width (a laptop at 200% zoom) the sections fold behind a button, leaving the screen its width. */
const FOLD = 'sm';
/**
 * Has to agree with FOLD: Mantine's `sm` begins at 48em by default, and this ends just below it.
 * If the two part, the sections could be in view yet inert, or folded away yet still reachable by
 * keyboard.
 */
const FOLDED_QUERY = '(max-width: 47.99em)';

export function Shell({ session, onSignedOut }: { session: StaffSession; onSignedOut: () => void }) {
  const path = usePath();
  const signOut = useSignOut();
  const found = findRoute(path);
  const main = useRef<HTMLElement>(null);
  const [unfolded, { toggle: toggleSections, close: foldSections }] = useDisclosure(false);
  const folded = useMediaQuery(FOLDED_QUERY) ?? false;
  // The sections slide in, unless the system asks for less motion.
  const still = useReducedMotion();
  const signedIn = `${session.staff.name} (${session.staff.role})`;

  // A new screen takes the focus to its content, so that keyboard and screen reader users start
  // there; folded sections fold again.
  useEffect(() => {
    foldSections();
    // The main element's `tabIndex` of -1 lets code focus it while the Tab key passes it by;
    // `preventScroll` keeps the page from jumping when it does.
    main.current?.focus({ preventScroll: true });
  }, [path, foldSections]);

  return (
    <AppShell
      header={{ height: 56 }}
      navbar={{ width: 220, breakpoint: FOLD, collapsed: { mobile: !unfolded } }}
      transitionDuration={still ? 0 : undefined}
      padding="md"
    >
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap">
            <Burger
              hiddenFrom={FOLD}
              size="sm"
              opened={unfolded}
              onClick={toggleSections}
              aria-label="Sections"
              aria-expanded={unfolded}
              aria-controls="console-sections"
            />
            <Title order={1} size="h3">
              Rero console
            </Title>
          </Group>
          <Group gap="sm" wrap="nowrap">
            <Text size="sm" visibleFrom={FOLD}>
              {signedIn}
            </Text>
            <Button
              variant="default"
              size="xs"
              loading={signOut.isPending}
              onClick={() =>
                signOut.mutate(undefined, {
                  // Runs after the hook's own onSuccess, which has already set the cached session
                  // to null. The shell is still mounted then, because the parent falls back to the
                  // last session it kept; clearing that one leads to the sign-in screen. Without
                  // it the parent would treat this as a session that ended by itself and ask for
                  // the password over the old screen.
                  onSuccess: () => {
                    onSignedOut();
                    navigate('/', { replace: true });
                  },
                  onError: (error) =>
                    notifications.show({ color: 'red', title: 'Sign-out failed', message: error.message }),
                })
              }
            >
              Sign out
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      {/* Folded away, the sections are out of the keyboard's and the screen reader's way too. */}
      <AppShell.Navbar p="xs" id="console-sections" aria-label="Sections" inert={folded && !unfolded}>
        {/* A narrow header holds only the title and the sign-out; who is signed in shows here. */}
        <Text size="sm" px="sm" pb="xs" hiddenFrom={FOLD}>
          {signedIn}
        </Text>
        {SECTIONS.filter((section) => offered(section.path, session)).map((section) => (
          <NavLink
            key={section.path}
            href={hrefOf(section.path)}
            label={section.label}
            active={sectionOf(path) === section.path}
            aria-current={sectionOf(path) === section.path ? 'page' : undefined}
            onClick={(event) => {
              // Clicks with another button or a modifier key are left to the browser, so a section
              // can still be opened in a new tab; the link's real `href` serves those.
              if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
              event.preventDefault();
              // Needed beside the effect above: choosing the section that is already open leaves
              // the path unchanged, so the effect would not run and the sections would stay
              // unfolded.
              foldSections();
              navigate(section.path);
            }}
          />
        ))}
      </AppShell.Navbar>
      <AppShell.Main ref={main} tabIndex={-1} style={{ outline: 'none' }}>
        <Suspense
          fallback={
            <Center py="xl">
              <Loader aria-label="Loading" />
            </Center>
          }
        >
          {!found ? (
            <Refusal title="No such page" text="This address names no screen of the console." />
          ) : !found.route.allowed(session) ? (
            <Refusal
              title="Not for your role"
              text={`Staff with the role ${session.staff.role} cannot open this screen.`}
            />
          ) : (
            found.route.render(found.params, session)
          )}
        </Suspense>
      </AppShell.Main>
    </AppShell>
  );
}

function Refusal({ title, text }: { title: string; text: string }) {
  return (
    <Container size="sm" py="xl">
      <Alert color="orange" title={title} role="alert">
        {text}
      </Alert>
    </Container>
  );
}
