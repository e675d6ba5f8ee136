import { Linking } from 'react-native';

import { debugLog } from './debugLog';

// Only plain web addresses: no other scheme (javascript:, data:, intent: ...), and no white space or
// control characters, which browsers strip before reading the scheme.
const WEB_ADDRESS = /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i;

function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** Opens a web address in the system browser; anything that is not http or https is refused. */
export async function openLink(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    debugLog('openLink: refused a link that is not http or https', url);
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    debugLog('openLink: could not open', url, error);
  }
}
