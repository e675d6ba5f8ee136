/*
 * Checks readSettings on plain records: defaults, overrides and refusals. Importing the module
 * also runs it once on process.env, so a bad variable there fails this file before any test
 * starts.
 */
import { readSettings } from './app.config';

describe('the build settings', () => {
  it('default to local development when nothing is set', () => {
    expect(readSettings({})).toEqual({
      apiUrl: 'http://127.0.0.1:4000/',
      googleWebClientId: '',
      iosClientId: '',
      pushProjectId: '',
      legalTermsUrl: 'https://example.org/legal',
      customerSupportUrl: 'https://example.org/support',
    });
  });

  it('take each variable', () => {
    const settings = readSettings({
      RERO_API_URL: 'https://api.rero.example/v1/',
      RERO_GOOGLE_WEB_CLIENT_ID: 'web.apps.googleusercontent.com',
      RERO_LEGAL_TERMS_URL: 'https://rero.example/legal',
    });
    expect(settings).toMatchObject({
      apiUrl: 'https://api.rero.example/v1/',
      googleWebClientId: 'web.apps.googleusercontent.com',
      legalTermsUrl: 'https://rero.example/legal',
    });
  });

  // An empty text counts as set, so the default does not replace it. "javascript:alert(1)//" ends
  // with "/", which leaves only the protocol check to refuse it.
  it.each([
    ['RERO_API_URL', 'http://127.0.0.1:4000', 'must end with "/"'],
    ['RERO_API_URL', '127.0.0.1:4000/', 'http or https'],
    ['RERO_API_URL', '', 'http or https'],
    ['RERO_API_URL', 'javascript:alert(1)//', 'http or https'],
    ['RERO_CUSTOMER_SUPPORT_URL', 'support page', 'http or https'],
  ])('refuse %s=%j, naming the variable', (variable, value, reason) => {
    // The message puts a space between variable and reason, as the pattern expects.
    expect(() => readSettings({ [variable]: value })).toThrow(new RegExp(`${variable} .*${reason}`));
  });
});
