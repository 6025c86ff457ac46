import { displayVital, normalizeNA, vitalCells } from './vitals';

describe('vitals display', () => {
  it.each<[unknown, string]>([
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['   ', 'N/A'],
    [' NA ', 'N/A'],
    ['n/a', 'N/A'],
    ['"N/A"', 'N/A'],
    ['""', 'N/A'],
    ['"Yes"', 'Yes'],
    [' 120/80 ', '120/80'],
    ['No', 'No'],
    [0, '0'],
    [3, '3'],
    ['Nasal', 'Nasal'],
  ])('normalizeNA(%j) → "%s"', (value, text) => {
    expect(normalizeNA(value)).toBe(text);
  });

  it.each<[unknown, string, string]>([
    [37, '°C', '37°C'],
    [36.6, '°C', '36.6°C'],
    ['', '°C', 'N/A'],
    ['"N/A"', '°C', 'N/A'],
    [0, ' bpm', '0 bpm'],
    ['98', '%', '98%'],
    [' 70 ', ' kg', '70 kg'],
    ['na', ' cm', 'N/A'],
    [null, ' kg', 'N/A'],
    [undefined, '%', 'N/A'],
    [Number.NaN, '%', 'N/A'],
    [72, '', '72'],
  ])('displayVital(%j, "%s") → "%s"', (value, unit, text) => {
    expect(displayVital(value, unit)).toBe(text);
  });

  it('lists nine cells in order with their rules and units; Chronic spans the row', () => {
    const cells = vitalCells({
      bp: null,
      fever: 37,
      heart_rate: 0,
      oxygen: '98',
      customer_weight: 70,
      customer_height: '',
      smoker: ' NA ',
      alcoholic: 'No',
      chronic_illness: 'Asthma',
    });
    expect(cells.map((c) => [c.label, c.value])).toEqual([
      ['BP', 'N/A'],
      ['Temp', '37°C'],
      ['Heart', '0 bpm'],
      ['SpO₂', '98%'],
      ['Weight', '70 kg'],
      ['Height', 'N/A'],
      ['Smoker', 'N/A'],
      ['Drinker', 'No'],
      ['Chronic', 'Asthma'],
    ]);
    expect(cells.filter((c) => c.wide).map((c) => c.label)).toEqual(['Chronic']);
    expect(vitalCells(null).every((c) => c.value === 'N/A')).toBe(true);
  });
});
