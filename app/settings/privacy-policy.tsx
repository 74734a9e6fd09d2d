/*
 * Serves the privacy policy at `/settings/privacy-policy`, straight from the legal screens.
 */
import { PrivacyPolicyScreen } from '@/screens/legal/PrivacyPolicyScreen';

export default PrivacyPolicyScreen;
