export { default } from '@/screens/dashboard/DashboardPage';
