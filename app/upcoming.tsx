/*
 * Serves the Upcoming list at `/upcoming`, passing the screen through unchanged.
 */
import { UpcomingScreen } from '@/screens/upcoming/UpcomingScreen';

export default UpcomingScreen;
