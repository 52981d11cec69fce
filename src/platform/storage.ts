/**
 * Key-value storage with JSON values under an app prefix. A quota or access error is reported
 * to the console and never thrown at a page.
 */
const PREFIX = 'yzl:';

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const raw = backend()?.getItem(PREFIX + key);
    if (raw === null || raw === undefined) return '';
    return JSON.parse(raw) as T;
  } catch (e) {
    console.warn('storage read failed', key, (e as Error).name);
    return '';
  }
}

/** Writes the value; false when the write failed (quota, no storage), which is reported to the console. */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    const b = backend();
    if (!b) return false;
    b.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
    return true;
  } catch (e) {
    console.warn('storage write failed', key, (e as Error).name);
    return false;
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(PREFIX + key);
  } catch (e) {
    console.warn('storage remove failed', key, (e as Error).name);
  }
}

/** Removes every key of this app (and only those). */
export function clearStorageSync(): void {
  const b = backend();
  if (!b) return;
  try {
    const keys: string[] = [];
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    keys.forEach((k) => b.removeItem(k));
  } catch (e) {
    console.warn('storage clear failed', (e as Error).name);
  }
}

/** Asynchronous read: resolves with the value, rejects when the key is missing. */
export function getStorage<T = unknown>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      let raw: string | null | undefined;
      try {
        raw = backend()?.getItem(PREFIX + key);
      } catch {
        raw = undefined;
      }
      if (raw === null || raw === undefined) return reject(new Error('getStorage:fail data not found'));
      try {
        resolve(JSON.parse(raw) as T);
      } catch {
        reject(new Error('getStorage:fail parse error'));
      }
    }, 0);
  });
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      setStorageSync(key, value);
      resolve();
    }, 0),
  );
}
