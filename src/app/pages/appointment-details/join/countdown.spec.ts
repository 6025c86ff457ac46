import { countdownText } from './countdown';

describe('countdown to the join opening', () => {
  it.each([
    [7_510_000, '2h 5m'],
    [3_600_000, '1h 0m'],
    [3_599_500, '59m 59s'],
    [547_000, '9m 7s'],
    [9_200, '0m 9s'],
    [999, '0m 0s'],
    [90_061_000, '25h 1m'],
  ])('%i ms left reads "%s"', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it.each([0, -1, Number.NaN])('%d ms left reads ""', (ms) => {
    expect(countdownText(ms)).toBe('');
  });
});
