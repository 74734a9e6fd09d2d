export { LegalSetupScreen } from './LegalSetupScreen';
export { openLockscreenSettings } from './lockscreen-settings';
export { ReliabilitySetupScreen } from './ReliabilitySetupScreen';
export { SetupCard } from './SetupCard';
export { WelcomeScreen } from './WelcomeScreen';
