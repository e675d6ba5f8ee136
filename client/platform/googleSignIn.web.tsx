import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { tw } from '@/theme/tw';
import { buildSettings } from './buildSettings';
import { debugLog } from './debugLog';
import type { SocialAccount, SocialButtonProps } from './socialTypes';

// The browser signs in through Google Identity Services, which draws Google's own button.
// Without a web client id there is no Google sign-in on the web, and no button.
const SCRIPT = 'https://accounts.google.com/gsi/client';
const { googleWebClientId } = buildSettings;

type GoogleIdentity = {
  accounts: {
    id: {
      initialize: (options: { client_id: string; callback: (reply: { credential: string }) => void }) => void;
      renderButton: (parent: HTMLElement, options: Record<string, string | number>) => void;
    };
  };
};

let loading: Promise<GoogleIdentity> | undefined;

function loadGoogleIdentity(): Promise<GoogleIdentity> {
  loading ??= new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT;
    script.async = true;
    script.onload = () => resolve((window as unknown as { google: GoogleIdentity }).google);
    script.onerror = () => {
      loading = undefined;
      reject(new Error('Google Identity Services did not load'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** The e-mail and name inside an identity token; the backend checks the token itself. */
export function accountOf(idToken: string): SocialAccount {
  const unread: SocialAccount = { credential: idToken, email: '', name: '' };
  const payload = idToken.split('.')[1];
  if (payload === undefined) return unread;
  try {
    const bytes = Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as { email?: unknown; name?: unknown };
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return { credential: idToken, email: text(claims.email), name: text(claims.name) };
  } catch {
    return unread;
  }
}

export function GoogleBtnAndroid({ authCallback }: Pick<SocialButtonProps, 'authCallback'>) {
  const host = useRef<View>(null);
  // Google calls back long after the button was drawn: with the screen's latest callback.
  const onAccount = useRef(authCallback);
  useEffect(() => {
    onAccount.current = authCallback;
  });

  useEffect(() => {
    if (!googleWebClientId) return;
    let shown = true;
    loadGoogleIdentity()
      .then((google) => {
        if (!shown || !host.current) return;
        google.accounts.id.initialize({
          client_id: googleWebClientId,
          callback: ({ credential }) => onAccount.current(accountOf(credential)),
        });
        // On the web a View is its DOM element.
        google.accounts.id.renderButton(host.current as unknown as HTMLElement, {
          theme: 'outline',
          size: 'large',
          width: 250,
        });
      })
      .catch((error: unknown) => debugLog('Google sign-in', error));
    return () => {
      shown = false;
    };
  }, []);

  if (!googleWebClientId) return null;
  return <View ref={host} style={tw`w-[250px] h-12 self-center my-2.5`} />;
}
