import type { TokenReply, UserProfile } from '@/api/types';
import { createSlice } from './slice';

export type UserState = {
  profile: UserProfile;
  access_token: string | null;
  refresh_token: string | null;
  expires_in: number | null;
  token_type: string | null;
};

/** The profile of nobody: every field empty but the points, 0. */
export const emptyProfile: UserProfile = {
  id: null,
  first_name: null,
  last_name: null,
  name: null,
  username: null,
  points: 0,
  gender: null,
  country: null,
  city: null,
  birth_date: null,
  is_admin: null,
  email: null,
  email_verified_at: null,
  phone_number: null,
  phone_indicative: null,
  google_token: null,
  expo_token: null,
  apple_token: null,
  inserted_at: null,
};

export const initialUserState: UserState = {
  profile: emptyProfile,
  access_token: null,
  refresh_token: null,
  expires_in: null,
  token_type: null,
};

const withPoints = (state: UserState, points: number): UserState => ({
  ...state,
  profile: { ...state.profile, points },
});

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    /** Keeps only the profile of the sign-in record; the token lives in device storage. */
    login: (state: UserState, reply: TokenReply): UserState => ({ ...state, profile: reply.profile }),
    logout: (): UserState => initialUserState,
    /** A failed update yields nothing, which leaves the profile as it was. */
    updateProfile: (state: UserState, profile: UserProfile | undefined): UserState =>
      profile ? { ...state, profile } : state,
    updatePoints: (state: UserState, points: number): UserState =>
      withPoints(state, (state.profile.points ?? 0) + points),
    setPoints: withPoints,
  },
});

export const { login, logout, updateProfile, updatePoints, setPoints } = userSlice.actions;
