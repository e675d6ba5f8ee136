/*
 * Holds the state of answering a poll: the poll, the current and earlier answers, the points and a
 * reload flag. Reducers write to a draft that Immer turns into a new state, so the assignments and
 * the push leave the previous state untouched. makeStore does not persist this slice, so a new
 * store begins from initialState.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AnswerRecord, Poll } from '@/api/types';

export type PollState = {
  current_answer_data: AnswerRecord | null;
  prevAnswers: AnswerRecord[];
  /** Spelt as the rest of the system knows it. */
  ponitsAdded: number | null;
  currentPollData: Poll | null;
  pollAnswerId: number | null;
  /**
   * Stays as last set; pollStart does not reset it.
   */
  reloadPolls: boolean;
  /** Comes into being with the first setPollId. */
  id?: number;
};

const initialState: PollState = {
  current_answer_data: null,
  prevAnswers: [],
  ponitsAdded: null,
  currentPollData: null,
  pollAnswerId: null,
  reloadPolls: false,
};

export const pollSlice = createSlice({
  name: 'poll',
  initialState,
  reducers: {
    setPollId(state, action: PayloadAction<number>) {
      state.id = action.payload;
    },
    setCurrentAnswer(state, action: PayloadAction<AnswerRecord>) {
      state.current_answer_data = action.payload;
    },
    addToPrevAnswers(state, action: PayloadAction<AnswerRecord>) {
      state.prevAnswers.push(action.payload);
    },
    setPointsAdded(state, action: PayloadAction<number>) {
      state.ponitsAdded = action.payload;
    },
    setCurrentPollData(state, action: PayloadAction<Poll>) {
      state.currentPollData = action.payload;
    },
    setPollAnswerId(state, action: PayloadAction<number>) {
      state.pollAnswerId = action.payload;
    },
    /** Clears the answers of an earlier attempt; the poll itself stays. */
    pollStart(state) {
      // Three fields go back to their initial values; pollAnswerId, id and reloadPolls keep
      // theirs, so an attempt that needs another pollAnswerId must set it.
      state.current_answer_data = null;
      state.prevAnswers = [];
      state.ponitsAdded = null;
    },
    setReloadPolls(state, action: PayloadAction<boolean>) {
      state.reloadPolls = action.payload;
    },
  },
});

export const {
  setPollId,
  setCurrentAnswer,
  addToPrevAnswers,
  setPointsAdded,
  setCurrentPollData,
  setPollAnswerId,
  pollStart,
  setReloadPolls,
} = pollSlice.actions;
