/*
 * Checks what survives a restart by building several stores over the same AsyncStorage, which the
 * jest setup replaces with a mock. A test either lets one store save and a second restore, or
 * plants a text under `root` before the first store is made. Restoring and saving are both
 * asynchronous, so a test waits for `restart` before reading state and for `flush` before reading
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import type { TokenReply, UserProfile } from '@/api/types';
import { makeStore } from './makeStore';
import { hideTabBar } from './tabBarSlice';
import { initialUserState, login, setPoints } from './userSlice';

const ana: UserProfile = { id: 7, first_name: 'Ana', points: 120 };
const signIn: TokenReply = { access_token: 'tok-1', profile: ana };

/**
 * Resolves once redux-persist reports that the restore is over; state read earlier could still be
 * the initial one.
 */
function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    // The restore may already have ended, in which case no further change would call `check`. It
    // has to run after the subscription, because `check` uses `unsubscribe`, which is unusable
    // before its declaration has run.
    check();
  });
}

/** A fresh start of the app on the same device. */
async function restart() {
  const app = makeStore();
  await restored(app.persistor);
  return app;
}

/** A saved slice in the persistence layer's form: each field as JSON text, inside JSON text. */
const savedCopy = (fields: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])));

describe('persistence of the user slice', () => {
  it('brings the profile back after a restart, and nothing of the other slices', async () => {
    const first = await restart();
    first.store.dispatch(login(signIn));
    first.store.dispatch(setPoints(135));
    first.store.dispatch(hideTabBar());
    // redux-persist writes in the background, so without the flush the entry could be missing or
    // older than the last dispatch.
    await first.persistor.flush();

    // A missing entry becomes null, on which `Object.keys` throws, so the test fails if nothing
    // was saved.
    const saved = JSON.parse((await AsyncStorage.getItem('root')) ?? 'null');
    expect(Object.keys(saved).sort()).toEqual(
      ['_persist', 'access_token', 'expires_in', 'profile', 'refresh_token', 'token_type'].sort(),
    );

    const second = await restart();
    expect(second.store.getState().user.profile).toEqual({ ...ana, points: 135 });
    // The first store had hidden the bar, so false here shows that the tab bar slice started
    // afresh.
    expect(second.store.getState().tabBar.hidden).toBe(false);
  });

  it('starts from the initial state on a fresh device', async () => {
    const { store } = await restart();
    // The restored slice also carries the `_persist` entry of redux-persist, which `toEqual` would
    // reject.
    expect(store.getState().user).toMatchObject(initialUserState);
  });

  // The damage sits at different depths. Some texts fail to parse, outside or inside a field, and
  // others parse but are refused by the field checks in `migrate`. Points of 'many' cost the whole
  // profile, names included, because the profile is checked as one field.
  it.each([
    ['text that is not JSON', '{"profile": {"id'],
    ['JSON that is no record', '"hello"'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a profile that is a text', savedCopy({ profile: 'oops' })],
    ['a profile that is a list', savedCopy({ profile: [ana] })],
    ['points that are not a number', savedCopy({ profile: { ...ana, points: 'many' } })],
    ['fields that are not JSON inside', JSON.stringify({ profile: '{"id' })],
  ])('falls back to the initial state on a saved copy holding %s', async (_case, text) => {
    // The text must be in place before `restart`, since a new store begins restoring as soon as it
    // is made.
    await AsyncStorage.setItem('root', text);
    const { store, persistor } = await restart();
    expect(store.getState().user).toMatchObject(initialUserState);

    // The app goes on, and the next change overwrites the damaged copy.
    store.dispatch(login(signIn));
    await persistor.flush();
    expect((await restart()).store.getState().user.profile).toEqual(ana);
  });

  // The object under `access_token` fails its check and the field stays null, while `token_type`
  // passes. `refresh_token` and `expires_in` are not in the copy at all and keep their initial
  // null too.
  it('restores the sound fields of a partly damaged copy', async () => {
    await AsyncStorage.setItem(
      'root',
      savedCopy({ profile: ana, access_token: { not: 'a text' }, token_type: 'Bearer' }),
    );
    const { store } = await restart();
    expect(store.getState().user).toMatchObject({
      ...initialUserState,
      profile: ana,
      token_type: 'Bearer',
    });
  });
});
