/*
 * Serves the Today screen at the app's root path, `/`.
 */
import { TodayScreen } from '@/screens/today/TodayScreen';

export default TodayScreen;
