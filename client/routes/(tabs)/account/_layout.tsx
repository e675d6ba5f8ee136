export { TabStack as default } from '@/components/navigation/TabStack';
