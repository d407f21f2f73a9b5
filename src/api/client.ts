import { getStoredItem } from '../platform/secureStore';

import { API_URL } from './addresses';
import { ApiError } from './errors';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

interface RequestOptions {
  query?: Query;
  /** Sends this token instead of the stored one (checking a sign-in link's token). */
  bearerToken?: string;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

function buildQuery(query: Query | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function transportMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'Network request failed';
}

/**
 * The one REST client. Every call reads `userToken` afresh and sends it as the bearer
 * token. It has no time-out, no retry and no failure handling of its own: failures go
 * back to the caller as an ApiError.
 */
export class ApiClient {
  constructor(private readonly baseUrl: string) {}

  get<T = unknown>(path: string, query?: Query): Promise<T> {
    return this.request<T>('GET', path, undefined, { query });
  }

  /** GET with the given token rather than the stored one. */
  getWithToken<T = unknown>(path: string, bearerToken: string): Promise<T> {
    return this.request<T>('GET', path, undefined, { bearerToken });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('POST', path, body === undefined ? undefined : JSON.stringify(body));
  }

  /** The platform sets the multipart content type with its boundary; never set it by hand. */
  postMultipart<T = unknown>(path: string, form: FormData): Promise<T> {
    return this.request<T>('POST', path, form);
  }

  patch<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('PATCH', path, body === undefined ? undefined : JSON.stringify(body));
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.request<T>('DELETE', path);
  }

  private async request<T>(method: Method, path: string, body?: string | FormData, options: RequestOptions = {}): Promise<T> {
    // Only paths under the API base: the bearer token must never reach another host.
    if (!path.startsWith('/mobile/')) {
      throw new ApiError(`Refusing to send a request outside the API: ${path.split('?')[0]}`, null, null);
    }
    const token = options.bearerToken ?? (await getStoredItem('userToken'));
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';

    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}${path}${buildQuery(options.query)}`, { method, headers, body });
    } catch (error) {
      throw new ApiError(transportMessage(error), null, null);
    }
    const decoded = await decodeBody(response).catch(() => null);
    if (!response.ok) {
      throw new ApiError(`Request failed with status code ${response.status}`, response.status, decoded);
    }
    return decoded as T;
  }
}

/** The process-wide client every screen uses. */
export const apiClient = new ApiClient(API_URL);
