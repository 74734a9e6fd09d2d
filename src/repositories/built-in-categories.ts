/** The six categories every database starts with, in their sort order. */
export const BUILT_IN_CATEGORIES = [
  { id: 'work', names: ['Работа', 'Work'], color: '#7A4DF2', icon: 'briefcase-outline' },
  { id: 'personal', names: ['Личное', 'Personal'], color: '#FF7C23', icon: 'person-outline' },
  { id: 'shopping', names: ['Покупки', 'Shopping'], color: '#1677E8', icon: 'cart-outline' },
  { id: 'health', names: ['Здоровье', 'Health'], color: '#00B968', icon: 'heart-outline' },
  { id: 'growth', names: ['Развитие', 'Learning'], color: '#E5A900', icon: 'book-outline' },
  { id: 'leisure', names: ['Досуг', 'Leisure'], color: '#E83E91', icon: 'game-controller-outline' },
] as const satisfies readonly {
  id: string;
  /** Russian first: the Russian name is the one stored. */
  names: readonly [ru: string, en: string];
  color: string;
  /** The glyph the reminder editor shows beside it. */
  icon: string;
}[];

export type BuiltInCategoryId = (typeof BUILT_IN_CATEGORIES)[number]['id'];
