import type { Poll } from '@/api/types';

/** The four places that offer polls; each chooses its variant of the opening rule. */
export type OpeningPlace = 'dashboardCarousel' | 'pollsList' | 'pollsHeaderSlider' | 'notificationRow';

export type DialogButton = 'Cancel' | 'See results' | 'OK';

/** What a tap on a poll does. */
export type PressOutcome =
  | { kind: 'open' }
  /** Store the poll, show nothing. */
  | { kind: 'hold' }
  | { kind: 'ignore' }
  | { kind: 'dialog'; title: string; message: string; buttons: DialogButton[] };

const ANSWERED_TITLE = 'Poll already answered!';
const CLOSED_TITLE = 'Poll is closed!';
const REPEAT_MESSAGE = 'You already answered this poll, do you want to repeat it ?';
const CLOSED_MESSAGE = 'This poll is closed, do you want to see the results ?';
const NOTIFICATION_CLOSED_MESSAGE = 'You already answered this poll, do you want to view the results ?';

const dialog = (title: string, message: string, buttons: DialogButton[]): PressOutcome => ({
  kind: 'dialog',
  title,
  message,
  buttons,
});

const RESULTS_ONLY: DialogButton[] = ['Cancel', 'See results'];

type Variant = {
  closedAnswered: PressOutcome;
  closedUnanswered: PressOutcome;
  /** Whether "OK" clears the member's earlier answers on the backend before opening. */
  repeatDeletesAnswers: boolean;
};

const LIST: Variant = {
  closedAnswered: dialog(ANSWERED_TITLE, CLOSED_MESSAGE, RESULTS_ONLY),
  closedUnanswered: dialog(CLOSED_TITLE, CLOSED_MESSAGE, RESULTS_ONLY),
  repeatDeletesAnswers: true,
};

export const VARIANTS: Record<OpeningPlace, Variant> = {
  dashboardCarousel: LIST,
  pollsList: LIST,
  pollsHeaderSlider: {
    closedAnswered: { kind: 'ignore' },
    closedUnanswered: { kind: 'ignore' },
    repeatDeletesAnswers: false,
  },
  notificationRow: {
    closedAnswered: dialog(ANSWERED_TITLE, NOTIFICATION_CLOSED_MESSAGE, RESULTS_ONLY),
    closedUnanswered: { kind: 'hold' },
    repeatDeletesAnswers: true,
  },
};

/** The opening rule: what a tap on `poll` does in `place`. Missing flags count as false. */
export function pressOutcome(poll: Poll, place: OpeningPlace): PressOutcome {
  const variant = VARIANTS[place];
  if (!poll.is_open) return poll.completed ? variant.closedAnswered : variant.closedUnanswered;
  if (poll.completed) return dialog(ANSWERED_TITLE, REPEAT_MESSAGE, ['Cancel', 'See results', 'OK']);
  return { kind: 'open' };
}
