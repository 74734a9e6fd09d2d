/*
 * Serves the terms of use at `/settings/terms-of-use`, straight from the legal screens.
 */
import { TermsOfUseScreen } from '@/screens/legal/TermsOfUseScreen';

export default TermsOfUseScreen;
