export { default } from '@/screens/placeholder/CustomerSupportPage';
