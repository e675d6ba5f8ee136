// The contract between the client and the server. The client imports types only
// (`import type`), so that none of this reaches its bundle.
export * from './ages.ts';
export * from './categories.ts';
export * from './dates.ts';
export * from './examples.ts';
export * from './fields.ts';
export * from './openapi.ts';
export * from './operations.ts';
export * from './records.ts';
export * from './requests.ts';
export * from './staff.ts';
export * from './staff-announcements.ts';
export * from './staff-examples.ts';
export * from './staffResults.ts';
export * from './zoned-time.ts';
