/*
 * Keeps the poll being answered, the answers given and the points added as one part of the store's
 * state. Each case spreads the old state into a new object, and createSlice routes actions to the
 * cases by the "poll/" prefix. The store persists only the user slice, so these fields start from
 * their initial values again after a restart.
 */
import type { AnswerRecord, Poll } from '@/api/types';
import { createSlice } from './slice';

export type PollState = {
  current_answer_data: AnswerRecord | null;
  prevAnswers: AnswerRecord[];
  /** Spelt as the rest of the system knows it. */
  ponitsAdded: number | null;
  currentPollData: Poll | null;
  pollAnswerId: number | null;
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
    setPollId: (state: PollState, id: number): PollState => ({ ...state, id }),
    setCurrentAnswer: (state: PollState, answer: AnswerRecord): PollState => ({
      ...state,
      current_answer_data: answer,
    }),
    // Copies the list instead of pushing, since the state passed in must stay unchanged. Answers
    // are not matched by question, so answering one twice leaves two entries.
    addToPrevAnswers: (state: PollState, answer: AnswerRecord): PollState => ({
      ...state,
      prevAnswers: [...state.prevAnswers, answer],
    }),
    setPointsAdded: (state: PollState, points: number): PollState => ({ ...state, ponitsAdded: points }),
    setCurrentPollData: (state: PollState, poll: Poll): PollState => ({ ...state, currentPollData: poll }),
    setPollAnswerId: (state: PollState, id: number): PollState => ({ ...state, pollAnswerId: id }),
    /** Clears the answers of an earlier attempt; the poll itself stays. */
    pollStart: (state: PollState): PollState => ({
      ...state,
      current_answer_data: null,
      prevAnswers: [],
      ponitsAdded: null,
    }),
    // The flag holds until another setReloadPolls changes it.
    setReloadPolls: (state: PollState, reload: boolean): PollState => ({ ...state, reloadPolls: reload }),
  },
});

/**
 * A creator's name is also its action type, so pollStart() carries "poll/pollStart".
 */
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
