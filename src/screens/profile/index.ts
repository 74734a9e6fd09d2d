export { isSameDisplayName, ProfileScreen } from './ProfileScreen';
