// Native SQLite cannot run under jest: an in-memory twin of the synchronous key-value API that
// the device store uses, so suites that load the backend client get a working store without a warning.
const values = new Map<string, string>();

export class SQLiteStorage {
  getItemSync(key: string): string | null {
    return values.get(key) ?? null;
  }
  setItemSync(key: string, value: string): void {
    values.set(key, value);
  }
  removeItemSync(key: string): boolean {
    return values.delete(key);
  }
  getLengthSync(): number {
    return values.size;
  }
}

const Storage = new SQLiteStorage();
export default Storage;
