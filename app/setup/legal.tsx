/*
 * Serves the legal step of the setup, reached from the welcome page.
 */
import { LegalSetupScreen } from '@/screens/setup/LegalSetupScreen';

export default LegalSetupScreen;
