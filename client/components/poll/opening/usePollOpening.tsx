import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { DELETE_ANSWERS_BY_ID } from '@/api/DELETE_ANSWERS_BY_ID';
import type { Poll } from '@/api/types';
import { showAlert, type AlertButton } from '@/platform/alert';
import { debugLog } from '@/platform/debugLog';
import { PollBottomSheet } from '../PollBottomSheet';
import type { SheetRef } from '../../sheet/BottomSheetComp';
import { pressOutcome, VARIANTS, type DialogButton, type OpeningPlace } from './openingRule';
import { storePoll } from './storePoll';

/** Lets the held poll's sheet be drawn before it is presented. */
const PRESENT_AFTER_MS = 1;

/**
 * The opening rule of one place that offers polls. The place calls `handlePollPress` on a tap and
 * draws `pollSheet` (the details sheet of the poll it holds, hidden between uses).
 */
export function usePollOpening(place: OpeningPlace) {
  const [heldPoll, setHeldPoll] = useState<Poll | null>(null);
  const sheet = useRef<SheetRef>(null);
  const variant = VARIANTS[place];

  /** Holds and stores the poll; presents its sheet unless only holding. A failed write stops everything. */
  const hold = useCallback(async (poll: Poll, present: boolean) => {
    setHeldPoll(poll);
    try {
      await storePoll(poll);
    } catch (error) {
      debugLog('usePollOpening: could not store the poll', error);
      return;
    }
    if (present) setTimeout(() => sheet.current?.present(), PRESENT_AFTER_MS);
  }, []);

  const handleOk = useCallback(
    (id: number, poll: Poll) => {
      if (!variant.repeatDeletesAnswers) return void hold(poll, true);
      // A failed delete has shown "Error!"; the poll opens all the same.
      void DELETE_ANSWERS_BY_ID(id)
        .catch((error: unknown) => debugLog('usePollOpening: delete answers failed', error))
        .then(() => hold(poll, true));
    },
    [hold, variant],
  );

  const handleSeeResults = useCallback(async (_id: number, poll: Poll) => {
    try {
      await storePoll(poll);
    } catch (error) {
      debugLog('usePollOpening: could not store the poll', error);
      return;
    }
    router.push('/pollResults');
  }, []);

  const handlePollPress = useCallback(
    (poll: Poll) => {
      const outcome = pressOutcome(poll, place);
      switch (outcome.kind) {
        case 'open':
          return void hold(poll, true);
        case 'hold':
          return void hold(poll, false);
        case 'ignore':
          return;
        case 'dialog': {
          const actions: Record<DialogButton, AlertButton> = {
            Cancel: { text: 'Cancel', style: 'cancel' },
            'See results': { text: 'See results', onPress: () => void handleSeeResults(poll.id, poll) },
            OK: { text: 'OK', onPress: () => handleOk(poll.id, poll) },
          };
          showAlert(
            outcome.title,
            outcome.message,
            outcome.buttons.map((button) => actions[button]),
          );
        }
      }
    },
    [place, hold, handleOk, handleSeeResults],
  );

  const pollSheet = useMemo(() => (heldPoll ? <PollBottomSheet ref={sheet} pollData={heldPoll} /> : null), [heldPoll]);

  return { handlePollPress, handleOk, handleSeeResults, heldPoll, pollSheet };
}
