/*
 * Keeps one flag for whether the tab bar is hidden; both actions set it outright, so repeating one
 * changes nothing.
 */
import { createSlice } from '@reduxjs/toolkit';

export type TabBarState = { hidden: boolean };

const initialState: TabBarState = { hidden: false };

export const tabBarSlice = createSlice({
  name: 'tabBar',
  initialState,
  reducers: {
    showTabBar(state) {
      state.hidden = false;
    },
    hideTabBar(state) {
      state.hidden = true;
    },
  },
});

export const { showTabBar, hideTabBar } = tabBarSlice.actions;
