/*
 * Checks the helpers behind a province, city and district picker against one small tree. Columns
 * and selected indexes travel together: turning a column returns both, and the confirm step reads
 * that pair to give the display text and the district id. The way back is covered too, from an id
 * path or a text of names to indexes.
 */
import { describe, expect, it } from 'vitest';
import { columnsFor, confirmRegion, indexesOfNames, indexesOfPath, turnColumn, type AreaNode } from '@/components/regionTree';

const tree: AreaNode[] = [
  { id: 11, name: '北京市', children: [{ id: 1101, name: '北京市', children: [{ id: 110101, name: '东城区' }, { id: 110102, name: '西城区' }] }] },
  {
    id: 44,
    name: '广东省',
    children: [
      { id: 4401, name: '广州市', children: [{ id: 440103, name: '荔湾区' }] },
      { id: 4403, name: '深圳市', children: [{ id: 440305, name: '南山区' }, { id: 440306, name: '宝安区' }] },
    ],
  },
  { id: 99, name: '空省' },
];

describe('region picker columns', () => {
  it('confirming untouched columns picks the first district of the first city of the first province', () => {
    expect(confirmRegion(columnsFor(tree), [])).toMatchObject({ text: '北京市 北京市 东城区', areaId: 110101 });
  });

  it('turning the province refills both right columns from their first entries', () => {
    // The old district index 1 must not survive the turn: 广州市 has a single district, so it would
    // point past the end.
    const { columns, indexes } = turnColumn(tree, [0, 0, 1], 0, 1);
    expect(indexes).toEqual([1, 0, 0]);
    expect(confirmRegion(columns, indexes)).toMatchObject({ text: '广东省 广州市 荔湾区', areaId: 440103 });
    const city = turnColumn(tree, indexes, 1, 1);
    expect(confirmRegion(city.columns, [1, 1, 1])).toMatchObject({ text: '广东省 深圳市 宝安区', areaId: 440306 });
  });

  it('a province without cities gives no district id rather than a crash', () => {
    const { columns, indexes } = turnColumn(tree, [0, 0, 0], 0, 2);
    expect(columns[1]).toEqual([]);
    expect(confirmRegion(columns, indexes)).toMatchObject({ text: '空省', areaId: '' });
  });

  it('finds indexes of an id path given as text, and stops at the first unknown level', () => {
    expect(indexesOfPath(tree, '44,4403,440306')).toEqual([1, 1, 1]);
    // The result ends after the province index, although 440306 does exist in the tree.
    expect(indexesOfPath(tree, '44,9999,440306')).toEqual([1]);
    expect(indexesOfNames(tree, '广东省 深圳市 南山区')).toEqual([1, 1, 0]);
  });
});
