/*
 * Exercises the three slices as pure reducers, without a store or device storage. Each test
 * replays a list of actions from the initial state and compares the state that comes out. The
 * creators and reducers come from the same slices, so a test also covers the routing of an action
 * type to its case. The user tests look at the profile and at the token fields beside it, the
 * others at their whole slice.
 */
import type { AnswerRecord, Poll, TokenReply, UserProfile } from '@/api/types';
import {
  addToPrevAnswers,
  pollSlice,
  pollStart,
  setCurrentAnswer,
  setCurrentPollData,
  setPointsAdded,
  setPollAnswerId,
  setPollId,
  setReloadPolls,
} from './pollSlice';
import type { Action } from './slice';
import { hideTabBar, showTabBar, tabBarSlice } from './tabBarSlice';
import {
  emptyProfile,
  initialUserState,
  login,
  logout,
  setPoints,
  updatePoints,
  updateProfile,
  userSlice,
} from './userSlice';

const replay = <S>(reducer: (state: S | undefined, action: Action) => S, actions: Action[]) =>
  actions.reduce<S>(reducer, reducer(undefined, { type: '@@init' }));

const ana: UserProfile = { id: 7, first_name: 'Ana', last_name: 'Silva', points: 120 };
/**
 * Carries both tokens on purpose, so that the tests can show that neither reaches the state.
 */
const signIn: TokenReply = { access_token: 'tok-1', profile: ana, refresh_token: 'r-1' };

describe('user slice', () => {
  it('starts with the empty profile: every field null but points 0, in the set order', () => {
    const state = replay(userSlice.reducer, []);
    expect(state).toEqual({
      profile: emptyProfile,
      access_token: null,
      refresh_token: null,
      expires_in: null,
      token_type: null,
    });
    // toEqual ignores the order of keys, so the order is checked on the list of names. These
    // literals also pin the content of emptyProfile, which the comparison above takes as given.
    expect(Object.keys(state.profile)).toEqual([
      'id',
      'first_name',
      'last_name',
      'name',
      'username',
      'points',
      'gender',
      'country',
      'city',
      'birth_date',
      'is_admin',
      'email',
      'email_verified_at',
      'phone_number',
      'phone_indicative',
      'google_token',
      'expo_token',
      'apple_token',
      'inserted_at',
    ]);
    // The filter keeps whatever is not strictly null, so a field left undefined would show up here
    // and fail the test.
    expect(Object.entries(state.profile).filter(([, value]) => value !== null)).toEqual([['points', 0]]);
  });

  // Each row holds a title, the actions to replay and the profile expected at the end. Points
  // start from the 120 of `ana`: setPoints(30) gives 30, while updatePoints(5) and updatePoints(2)
  // give 120 + 5 + 2 = 127. Replacing rows expect the old names and points to be gone, not merged
  // with the new profile.
  it.each<[string, Action[], UserProfile]>([
    ['login keeps only the profile of the sign-in record', [login(signIn)], ana],
    ['setPoints replaces the total', [login(signIn), setPoints(30)], { ...ana, points: 30 }],
    ['updatePoints adds to it', [login(signIn), updatePoints(5), updatePoints(2)], { ...ana, points: 127 }],
    [
      'updatePoints counts from 0 on a profile without points',
      [login({ ...signIn, profile: { id: 7 } }), updatePoints(5)],
      { id: 7, points: 5 },
    ],
    [
      'updateProfile replaces the profile whole',
      [login(signIn), updateProfile({ id: 7, email: 'a@b.pt' })],
      { id: 7, email: 'a@b.pt' },
    ],
    ['updateProfile with nothing leaves it as it was', [login(signIn), updateProfile(undefined)], ana],
    ['logout returns to the empty profile', [login(signIn), setPoints(3), logout()], emptyProfile],
    [
      'a later login replaces the profile',
      [login(signIn), logout(), login({ access_token: 'tok-2', profile: { id: 8 } })],
      { id: 8 },
    ],
  ])('%s', (_case, actions, profile) => {
    const state = replay(userSlice.reducer, actions);
    expect(state.profile).toEqual(profile);
    // The sign-in record held 'tok-1' and 'r-1', so null here means that login took over the
    // profile alone.
    expect(state.access_token).toBeNull();
    expect(state.refresh_token).toBeNull();
  });

  // The table's logout row looks at the profile and two tokens; this one compares every field,
  // expires_in and token_type included.
  it('logout restores the whole initial state', () => {
    expect(replay(userSlice.reducer, [login(signIn), logout()])).toEqual(initialUserState);
  });
});

describe('tabBar slice', () => {
  // The last row hides the bar twice and still expects true: the actions set the flag and do not
  // toggle it.
  it.each<[string, Action[], boolean]>([
    ['at start', [], false],
    ['after hideTabBar', [hideTabBar()], true],
    ['after hideTabBar, showTabBar', [hideTabBar(), showTabBar()], false],
    ['after showTabBar, hideTabBar, hideTabBar', [showTabBar(), hideTabBar(), hideTabBar()], true],
  ])('%s hidden is %s', (_case, actions, hidden) => {
    expect(replay(tabBarSlice.reducer, actions)).toEqual({ hidden });
  });
});

describe('poll slice', () => {
  // Two answers of different shapes, so that the order of the list can be told from its content.
  const yes: AnswerRecord = { _type: 'yes_no_question', question_id: 1, yes: true };
  const choice: AnswerRecord = {
    _type: 'multiple_choice_question',
    question_id: 2,
    choices_ids: [5, 6],
  };
  const poll: Poll = { id: 4, title: 'Transport' };

  it('starts empty, without an id', () => {
    const state = replay(pollSlice.reducer, []);
    expect(state).toEqual({
      current_answer_data: null,
      prevAnswers: [],
      ponitsAdded: null,
      currentPollData: null,
      pollAnswerId: null,
      reloadPolls: false,
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of `id` needs a
    // check of its own.
    expect('id' in state).toBe(false);
  });

  // The current answer and the list are filled by separate actions: setCurrentAnswer(yes) alone
  // would leave prevAnswers empty.
  it('records what its actions carry, appending answers in order', () => {
    const state = replay(pollSlice.reducer, [
      setPollId(4),
      setCurrentAnswer(yes),
      addToPrevAnswers(yes),
      addToPrevAnswers(choice),
      setPointsAdded(15),
      setCurrentPollData(poll),
      setPollAnswerId(9),
      setReloadPolls(true),
    ]);
    expect(state).toEqual({
      id: 4,
      current_answer_data: yes,
      prevAnswers: [yes, choice],
      ponitsAdded: 15,
      currentPollData: poll,
      pollAnswerId: 9,
      reloadPolls: true,
    });
  });

  // Every field gets a value other than its initial one before pollStart runs last, so a field
  // that was cleared can be told from one that was kept.
  it('pollStart clears the answers and points but keeps the poll', () => {
    const state = replay(pollSlice.reducer, [
      setPollId(4),
      setCurrentPollData(poll),
      setPollAnswerId(9),
      setReloadPolls(true),
      setCurrentAnswer(yes),
      addToPrevAnswers(yes),
      setPointsAdded(15),
      pollStart(),
    ]);
    expect(state).toEqual({
      id: 4,
      current_answer_data: null,
      prevAnswers: [],
      ponitsAdded: null,
      currentPollData: poll,
      pollAnswerId: 9,
      reloadPolls: true,
    });
  });
});
