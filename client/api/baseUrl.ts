import { buildSettings } from '@/platform/buildSettings';

const { apiUrl } = buildSettings;
const base = apiUrl === '' || apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`;

/** The backend's base address (build setting `apiUrl`); it ends with "/". */
export function ApiBaseUrl(): string {
  return base;
}

/** The full address of a path such as "api/polls". */
export function apiAddress(path: string): string {
  return ApiBaseUrl() + path;
}
