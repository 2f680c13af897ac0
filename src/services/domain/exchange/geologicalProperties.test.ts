/*
 * Checks which of the eight exchanged properties come back for a marker, and in what form: null
 * where its kind does not fill one, the marker's own value where it does, and no member at all
 * where that value is missing. Each table row pairs a marker with its full expected result, built
 * by overriding an all-null base. A separate case pins the member order, which equality alone
 * would not notice.
 */
import { getGeologicalProperties } from './geologicalProperties';

describe('getGeologicalProperties', () => {
  const none = {
    strike: null,
    dip: null,
    sample_code: null,
    mineral_name: null,
    strat_unit: null,
    poi_type: null,
    rock_type: null,
    formation: null,
  };

  // The strike of 0 must come back as 0, so a falsy value still counts as filled. The kind
  // constructor would find an inherited member in a plain object lookup; the Map of masks has no
  // such entry.
  it.each([
    [
      'a fault fills strike, dip and rock_type; a missing rock_type is left out',
      { type: 'fault', strike: 0, dip: 30, sample_code: 'X', fault_type: 'normal' },
      { ...none, strike: 0, dip: 30, rock_type: undefined },
    ],
    [
      'a sample fills sample_code and rock_type; a leftover strike stays none',
      { type: 'sample', sample_code: 'A7', rock_type: 'granite', strike: 10 },
      { ...none, sample_code: 'A7', rock_type: 'granite' },
    ],
    [
      'a mineral without formation leaves it out',
      { type: 'mineral', mineral_name: 'quartz' },
      { ...none, mineral_name: 'quartz', formation: undefined },
    ],
    [
      'an outcrop fills strat_unit and formation',
      { type: 'outcrop', strat_unit: 'U3', formation: 'Kartal' },
      { ...none, strat_unit: 'U3', formation: 'Kartal' },
    ],
    ['a poi fills poi_type', { type: 'poi', poi_type: 'spring' }, { ...none, poi_type: 'spring' }],
    ['any other kind fills none', { type: 'volcano', strike: 5, poi_type: 'x' }, none],
    ['a kind named like an object member fills none', { type: 'constructor' }, none],
  ])('%s', (_name, marker, expected) => {
    const properties = getGeologicalProperties(marker);
    // toEqual takes an undefined member and a missing one as equal, so it cannot tell them apart;
    // the loop below does.
    expect(properties).toEqual(expected);
    // Left out means absent, not a member holding nothing.
    for (const [key, value] of Object.entries(expected)) {
      expect(key in properties).toBe(value !== undefined);
    }
  });

  it('keeps the column order', () => {
    expect(
      Object.keys(getGeologicalProperties({ type: 'fault', strike: 1, dip: 2, rock_type: 'r' })),
    ).toEqual([
      'strike',
      'dip',
      'sample_code',
      'mineral_name',
      'strat_unit',
      'poi_type',
      'rock_type',
      'formation',
    ]);
  });
});
