import { TextComp } from '../controls';

/** The message of a failed rule, in red under its field. */
export function FieldMessage({ message }: { message: string | undefined }) {
  if (!message) return null;
  return <TextComp text={message} styleTw="text-error text-sm mt-1 ml-4" accessibilityLiveRegion="polite" />;
}
