import * as SecureStore from 'expo-secure-store';

// Android keystore / iOS keychain. Keys may hold only letters, digits, ".", "-" and "_".
// iOS warns about values over 2048 bytes; a stored sign-in record may exceed that and is still kept.
export function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
