export { default } from '@/screens/placeholder/LegalInfoPage';
