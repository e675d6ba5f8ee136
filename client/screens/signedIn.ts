// The signed-in area, loaded as one chunk: the tabs and the results share the sliding sheets,
// the ring charts and the question details. The sheets' host, with the sheet, gesture and
// animation libraries, is a chunk of its own that loads after the first paint (`SheetLayer`).
export { TabShell } from '@/components/navigation/TabShell';
export { ResultsStack } from '@/components/navigation/ResultsStack';
export { default as DashboardPage } from './dashboard/DashboardPage';
export { default as PollsPage } from './polls/PollsPage';
export { default as NotificationsPage } from './notifications/NotificationsPage';
export { default as ProfileScreen } from './account/ProfileScreen';
export { default as PollResultsScreen } from './pollResults/PollResultsScreen';
