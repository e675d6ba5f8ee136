/*
 * Keeps one shared flag for whether the tab bar is hidden; it starts out shown.
 */
import { createSlice } from './slice';

export type TabBarState = { hidden: boolean };

const initialState: TabBarState = { hidden: false };

export const tabBarSlice = createSlice({
  name: 'tabBar',
  initialState,
  reducers: {
    // Sets the flag rather than counting: one show undoes any number of hides.
    showTabBar: (): TabBarState => ({ hidden: false }),
    hideTabBar: (): TabBarState => ({ hidden: true }),
  },
});

export const { showTabBar, hideTabBar } = tabBarSlice.actions;
