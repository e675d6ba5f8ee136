/** The phones have no browser Back; their back action is the system's (`browserBack.web.ts`). */
export function onBrowserBack(_answer: (() => void) | null): void {}
