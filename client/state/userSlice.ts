import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { TokenReply, UserProfile } from '@/api/types';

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

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    /** Keeps only the profile of the sign-in record; the token lives in device storage. */
    login(state, action: PayloadAction<TokenReply>) {
      state.profile = action.payload.profile;
    },
    logout() {
      return initialUserState;
    },
    /** A failed update yields nothing, which leaves the profile as it was. */
    updateProfile(state, action: PayloadAction<UserProfile | undefined>) {
      if (action.payload) state.profile = action.payload;
    },
    updatePoints(state, action: PayloadAction<number>) {
      state.profile.points = (state.profile.points ?? 0) + action.payload;
    },
    setPoints(state, action: PayloadAction<number>) {
      state.profile.points = action.payload;
    },
  },
});

export const { login, logout, updateProfile, updatePoints, setPoints } = userSlice.actions;
