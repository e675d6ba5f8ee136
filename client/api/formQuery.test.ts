/*
 * Pins the exact query text: escaping, field order and omitted fields.
 */
import { formQuery } from './formQuery';

describe('formQuery', () => {
  it('form-encodes keys and values in the record order, as a browser does', () => {
    // encodeURIComponent alone would leave "!", "'", "(", ")" and "~" as they are.
    expect(formQuery({ 'poll type': "Rock & roll! (it's live)~", page: 2, is_open: true })).toBe(
      'poll+type=Rock+%26+roll%21+%28it%27s+live%29%7E&page=2&is_open=true',
    );
  });

  it('leaves out the fields left undefined', () => {
    expect(formQuery({ featured: undefined, status: 'active' })).toBe('status=active');
  });
});
