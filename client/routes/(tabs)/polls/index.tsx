export { default } from '@/screens/polls/PollsPage';
