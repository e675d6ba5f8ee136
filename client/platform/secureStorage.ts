import AsyncStorage from '@react-native-async-storage/async-storage';

// The web has no keychain: secrets stay in the browser's web storage, like every other key.
export function getSecret(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setSecret(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeSecret(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
