/*
 * Runs the real store against AsyncStorage to check what survives a restart. A restart is played
 * by making a second store over the same storage, and the saved text is read or planted directly
 * under the key 'root'. Restoring and saving are both asynchronous, so the tests wait for
 * `restored` before reading the state and for `flush` before looking at storage or starting again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenReply, UserProfile } from '@/api/types';
import { makeStore, type Persistor } from './makeStore';
import { hideTabBar } from './tabBarSlice';
import { initialUserState, login, setPoints } from './userSlice';

const ana: UserProfile = { id: 7, first_name: 'Ana', points: 120 };
const signIn: TokenReply = { access_token: 'tok-1', profile: ana };

/**
 * Resolves once the restore is done, whether that happens before or after the call: the listener
 * catches a later end, the direct check an earlier one. That check must come after `unsubscribe`
 * has been assigned, because it calls it.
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
    // The dispatches run in one go, before the queued write does, so a single write picks up the
    // latest slice, with 135 points. Without the wait, the next read could come too early.
    await first.persistor.flush();

    // With nothing saved this parses to null, and Object.keys then throws, so a missing copy fails
    // the test.
    const saved = JSON.parse((await AsyncStorage.getItem('root')) ?? 'null');
    expect(Object.keys(saved).sort()).toEqual(
      ['_persist', 'access_token', 'expires_in', 'profile', 'refresh_token', 'token_type'].sort(),
    );

    const second = await restart();
    expect(second.store.getState().user.profile).toEqual({ ...ana, points: 135 });
    // The first store had hidden the bar, so false shows that this slice started afresh.
    expect(second.store.getState().tabBar.hidden).toBe(false);
  });

  // The copy that builds before this store wrote (their persistence library's form), for the
  // profile of `ana` at 135 points: an update keeps the member's saved profile, and writes it back
  // in the same form, which those builds read too.
  const earlierBuildsCopy =
    '{"profile":"{\\"id\\":7,\\"first_name\\":\\"Ana\\",\\"points\\":135}","access_token":"null",' +
    '"refresh_token":"null","expires_in":"null","token_type":"null","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}';

  it('restores the copy that earlier builds saved, and saves in that same form', async () => {
    await AsyncStorage.setItem('root', earlierBuildsCopy);
    const { store, persistor } = await restart();
    expect(store.getState().user).toEqual({ ...initialUserState, profile: { ...ana, points: 135 } });

    store.dispatch(setPoints(136));
    store.dispatch(setPoints(135));
    await persistor.flush();
    // Compares the exact text, so the order of the fields and the nested quoting count too. Both
    // dispatches precede the queued write, which therefore holds 135, not 136.
    expect(await AsyncStorage.getItem('root')).toBe(earlierBuildsCopy);
  });

  it('keeps a change made while the restore was under way', async () => {
    await AsyncStorage.setItem('root', earlierBuildsCopy);
    const { store, persistor } = makeStore();
    // Dispatched before the storage read can settle, so the profile is no longer the initial
    // object when the saved fields arrive. The restore then skips the saved profile with its 135
    // points.
    store.dispatch(login({ access_token: 'tok-2', profile: { id: 8, points: 1 } }));
    await restored(persistor);
    expect(store.getState().user.profile).toEqual({ id: 8, points: 1 });
    // The early change is saved as part of finishing the restore, before listeners are told, so
    // this flush already covers that write.
    await persistor.flush();
    expect((await restart()).store.getState().user.profile).toEqual({ id: 8, points: 1 });
  });

  // With no saved copy the restore puts back no fields, yet it still has to report itself
  // finished, or restart() would never return.
  it('starts from the initial state on a fresh device', async () => {
    const { store } = await restart();
    expect(store.getState().user).toMatchObject(initialUserState);
  });

  // The rows fail at different depths: the outer text does not parse, it parses to something other
  // than a record, a field fails its check, or a field's inner text does not parse. In the last
  // case the whole copy is dropped, not just that field.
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
    await AsyncStorage.setItem('root', text);
    const { store, persistor } = await restart();
    expect(store.getState().user).toMatchObject(initialUserState);

    // The app goes on, and the next change overwrites the damaged copy.
    store.dispatch(login(signIn));
    await persistor.flush();
    expect((await restart()).store.getState().user.profile).toEqual(ana);
  });

  // Fields are judged one by one: the object under access_token is refused and stays null, while
  // profile and token_type come back. The fields left out of the copy keep their initial null.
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
