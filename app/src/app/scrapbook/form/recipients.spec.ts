/*
 * Checks the two pure functions behind the unit list: how units are grouped under chosen
 * divisions, and which chosen units survive a change of divisions.
 */
import { unitGroups, unitsOfChosen } from './recipients';

/**
 * Two divisions share the unit name 101, which is why labels carry the division. The third has no
 * unit list at all, meaning its units are unknown.
 */
const divisions = [
  {
    id: 1,
    nome: 'Bloco A',
    areaPrivadaDTO: [
      { id: 11, nome: '101' },
      { id: 12, nome: '102' },
    ],
  },
  { id: 2, nome: 'Bloco B', areaPrivadaDTO: [{ id: 21, nome: '101' }] },
  { id: 3, nome: 'Bloco C' },
];

describe('choice lists of the message form', () => {
  // The id 99 matches no division and is skipped, while division 3 still gets an empty group.
  it('groups the units of the chosen divisions in the order chosen, labelled with the division', () => {
    expect(unitGroups(divisions, [2, 1, 3, 99])).toEqual([
      { id: 2, nome: 'Bloco B', units: [{ id: 21, label: '101 - Bloco B' }] },
      {
        id: 1,
        nome: 'Bloco A',
        units: [
          { id: 11, label: '101 - Bloco A' },
          { id: 12, label: '102 - Bloco A' },
        ],
      },
      { id: 3, nome: 'Bloco C', units: [] },
    ]);
    expect(unitGroups(divisions, null)).toEqual([]);
  });

  // Columns are label, held divisions, chosen divisions, chosen units and units kept.
  it.each([
    ['drops units of a division no longer chosen', divisions, [1], [11, 21], [11]],
    ['keeps units while their division is chosen', divisions, [1, 2], [11, 21], [11, 21]],
    ['keeps units it cannot place', divisions, [1], [11, 77], [11, 77]],
    [
      'keeps everything while the units are unknown',
      [{ id: 1, nome: 'Bloco A' }],
      [1],
      [11, 21],
      [11, 21],
    ],
  ])('%s', (_, held, chosen, units, kept) => {
    expect(unitsOfChosen(held, chosen, units)).toEqual(kept);
  });
});
