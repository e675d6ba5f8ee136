/** A touch never moves the focus on a phone: what has it came there by a keyboard (or a remote). */
export function isKeyboardFocus(_event: unknown): boolean {
  return true;
}

/** Phones have no Escape key; a hardware keyboard's is the system's Back. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
