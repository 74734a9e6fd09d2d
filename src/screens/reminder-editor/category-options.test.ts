/*
 * Checks the rows of the category picker before and after categories are read, comparing labels,
 * glyphs and colours in display order.
 */
import type { Category } from '@/repositories/categories';

import { buildCategoryOptions, initialCategoryOptions } from './category-options';

/**
 * Each row is id, label, glyph and colour, the order that rows() produces.
 */
const BUILT_IN_ROWS = [
  ['work', 'Работа', 'briefcase-outline', '#7A4DF2'],
  ['personal', 'Личное', 'person-outline', '#FF7C23'],
  ['shopping', 'Покупки', 'cart-outline', '#1677E8'],
  ['health', 'Здоровье', 'heart-outline', '#00B968'],
  ['growth', 'Развитие', 'book-outline', '#E5A900'],
  ['leisure', 'Досуг', 'game-controller-outline', '#E83E91'],
];

const rows = (options: { id: string; label: string; icon: string; color: string }[]) =>
  options.map(({ id, label, icon, color }) => [id, label, icon, color]);

function category(id: string, name: string, color: string): Category {
  return { id, name, color, createdAt: 0, updatedAt: 0, sortOrder: 1 };
}

describe('category options', () => {
  it('before any read: the none row with its stored name, then the six built-ins in order', () => {
    expect(rows(initialCategoryOptions())).toEqual([
      ['none', 'Без категории', 'remove-circle-outline', '#6F829F'],
      ...BUILT_IN_ROWS,
    ]);
  });

  it('from read categories: the empty none row, built-in glyphs by id, the tag for any other', () => {
    // The second entry shares its name and colour with the built-in work category but has another
    // id, so it gets the tag glyph. The first keeps its changed name and colour and takes just its
    // glyph from the built-in of the same id.
    const read = [
      category('shopping', 'Groceries', '#000000'),
      category('user-1', 'Работа', '#1677E8'),
      category('growth', 'Развитие', '#E5A900'),
    ];
    expect(rows(buildCategoryOptions(read))).toEqual([
      ['none', '', 'remove-circle-outline', '#6F829F'],
      ['shopping', 'Groceries', 'cart-outline', '#000000'],
      ['user-1', 'Работа', 'pricetag-outline', '#1677E8'],
      ['growth', 'Развитие', 'book-outline', '#E5A900'],
    ]);
  });
});
