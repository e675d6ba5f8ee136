import { useEffect } from 'react';

// Unsaved work that leaving the screen would drop. A reload or closing the tab asks through the
// browser's own question; a move to another screen of the console (a link, Back or Forward)
// asks this question first.

const questions = new Set<{ question: string }>();

/** Whether the staff member, asked if anything would be lost, chose to leave. */
export function mayLeave(): boolean {
  const [first] = questions;
  return first === undefined || window.confirm(first.question);
}

/** While `question` is given, leaving the screen asks it first. */
export function useLeaveGuard(question: string | undefined): void {
  useEffect(() => {
    if (question === undefined) return;
    const entry = { question };
    const warn = (event: BeforeUnloadEvent) => event.preventDefault();
    questions.add(entry);
    window.addEventListener('beforeunload', warn);
    return () => {
      questions.delete(entry);
      window.removeEventListener('beforeunload', warn);
    };
  }, [question]);
}
