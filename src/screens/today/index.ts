export { TodayScreen } from './TodayScreen';
export { useTodayOverview, type TodayOverviewState } from './useTodayOverview';
export { useProfileInitials } from './useProfileInitials';
