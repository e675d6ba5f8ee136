import type { SocialButtonProps } from './socialTypes';

/** Apple sign-in is offered on iOS only. */
export function AppleButton(_props: SocialButtonProps) {
  return null;
}
