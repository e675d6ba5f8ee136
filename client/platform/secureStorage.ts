import AsyncStorage from '@react-native-async-storage/async-storage';

// The web has no keychain: secrets stay in the browser's web storage, like every other key.
export const getSecret = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
export const setSecret = (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value);
export const removeSecret = (key: string): Promise<void> => AsyncStorage.removeItem(key);
