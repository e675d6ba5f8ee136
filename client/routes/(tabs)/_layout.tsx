export { TabShell as default } from '@/components/navigation/TabShell';
