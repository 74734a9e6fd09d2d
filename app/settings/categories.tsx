/*
 * Serves the categories settings screen at `/settings/categories`, adding nothing of its own.
 */
import { CategoriesSettingsScreen } from '@/screens/category-settings/CategoriesSettingsScreen';

export default CategoriesSettingsScreen;
