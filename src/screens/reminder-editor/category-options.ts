import { BUILT_IN_CATEGORIES } from '@/repositories/built-in-categories';
import type { Category } from '@/repositories/categories';

export interface CategoryOption {
  /** A category id, or "none". */
  id: string;
  /** The stored name; empty for the none row. */
  label: string;
  icon: string;
  color: string;
}

export const NO_CATEGORY = 'none';

const BUILT_IN_OPTIONS: readonly CategoryOption[] = [
  { id: 'none', label: 'Без категории', icon: 'remove-circle-outline', color: '#6F829F' },
  ...BUILT_IN_CATEGORIES.map(({ id, names: [ru], icon, color }) => ({ id, label: ru, icon, color })),
];

const NONE_OPTION: CategoryOption = { id: NO_CATEGORY, label: '', icon: 'remove-circle-outline', color: '#6F829F' };

/** The rows shown before any category has been read. */
export function initialCategoryOptions(): CategoryOption[] {
  return BUILT_IN_OPTIONS.map((option) => ({ ...option }));
}

export function buildCategoryOptions(categories: readonly Category[]): CategoryOption[] {
  return [
    { ...NONE_OPTION },
    ...categories.map((category) => ({
      id: category.id,
      label: category.name,
      color: category.color,
      icon: BUILT_IN_OPTIONS.find((option) => option.id === category.id)?.icon ?? 'pricetag-outline',
    })),
  ];
}

/** The option of the selected id, or the none row when the list has no such id. */
export function selectedCategoryOption(options: readonly CategoryOption[], id: string): CategoryOption {
  return options.find((option) => option.id === id) ?? options.find((option) => option.id === NO_CATEGORY) ?? NONE_OPTION;
}
