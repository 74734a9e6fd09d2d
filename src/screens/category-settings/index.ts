export { CategoriesSettingsScreen } from './CategoriesSettingsScreen';
