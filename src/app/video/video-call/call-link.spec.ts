/*
 * Pins down that parseAppointment returns a JSON object as parsed, gives undefined for null, empty
 * text, broken JSON, arrays, strings and JSON null, and keeps the unreadable text out of its
 * warning.
 */
import { parseAppointment } from './call-link';

describe('parseAppointment', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads a JSON object', () => {
    expect(parseAppointment('{"_id":"A1","patient":{"name":"Su"}}')).toEqual({
      _id: 'A1',
      patient: { name: 'Su' },
    });
  });

  it.each([[null], [''], ['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'leaves %j as no appointment, without logging the text',
    (text) => {
      expect(parseAppointment(text)).toBeUndefined();
      expect(vi.mocked(console.warn).mock.calls.flat().join(' ')).not.toContain('not json');
    },
  );
});
