import { Notice } from '../controls/Notice';
import { Spinner } from '../controls/Spinner';

type FirstLoadProps = {
  /** The latest load ended without a value. */
  failed: boolean;
  /** A load is under way. */
  pending: boolean;
  /** What could not be loaded, as a sentence: "The polls could not be loaded." */
  message: string;
  onTryAgain: () => void;
  onDark?: boolean;
};

/**
 * What stands in place of data that has not arrived: the busy indicator while it is on its way,
 * and once a load has failed, what failed and a way to try again instead of a wait without end.
 */
export function FirstLoad({ failed, pending, message, onTryAgain, onDark }: FirstLoadProps) {
  if (!failed || pending) return <Spinner />;
  return <Notice message={message} action="Try again" onAction={onTryAgain} onDark={onDark} />;
}
