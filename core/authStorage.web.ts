/** The storage shape the backend client accepts. */
export interface AuthStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// A browser has no secure store to keep a key in, so there is nothing to encrypt with: the client
// keeps its session the way it does by default on the web, in the browser's localStorage.
export const authStorage: AuthStorage | undefined = undefined;
