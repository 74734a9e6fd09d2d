/*
 * Serves the setup's welcome page, where a fresh profile lands first.
 */
import { WelcomeScreen } from '@/screens/setup/WelcomeScreen';

export default WelcomeScreen;
