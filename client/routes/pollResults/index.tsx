export { default } from '@/screens/pollResults/PollResultsScreen';
