/*
 * Serves the setup's reliability step at `/setup/reliability`, passing the screen through.
 */
import { ReliabilitySetupScreen } from '@/screens/setup/ReliabilitySetupScreen';

export default ReliabilitySetupScreen;
