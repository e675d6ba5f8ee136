export { default } from '@/screens/sessionGate/SessionGate';
