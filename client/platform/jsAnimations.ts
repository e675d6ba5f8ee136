// The phones have the native animation driver; the web does without it (`jsAnimations.web.ts`).
export {};
