export { default } from '@/screens/editAccount/EditAccountScreen';
