export { default } from '@/screens/rankings/Rankings';
