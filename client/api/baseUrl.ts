import Constants from 'expo-constants';

let base: string | undefined;

/** The backend's base address (build setting `apiUrl`), read once; it ends with "/". */
export function ApiBaseUrl(): string {
  if (base === undefined) {
    const setting: unknown = Constants.expoConfig?.extra?.apiUrl;
    const text = typeof setting === 'string' ? setting : '';
    base = text === '' || text.endsWith('/') ? text : `${text}/`;
  }
  return base;
}

/** The full address of a path such as "api/polls". */
export function apiAddress(path: string): string {
  return ApiBaseUrl() + path;
}
