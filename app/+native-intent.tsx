export { redirectSystemPath } from '@/navigation/reminder-links';
