import * as SecureStore from 'expo-secure-store';

// Android keystore / iOS keychain. Keys may hold only letters, digits, ".", "-" and "_".
// iOS warns about values over 2048 bytes; a stored sign-in record may exceed that and is still kept.
export const getSecret = (key: string): Promise<string | null> => SecureStore.getItemAsync(key);
export const setSecret = (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value);
export const removeSecret = (key: string): Promise<void> => SecureStore.deleteItemAsync(key);
