import AsyncStorage from '@react-native-async-storage/async-storage';

function parsed<T>(text: string | null | undefined, defaultValue?: T): T | undefined {
  if (text === null || text === undefined || text === '') {
    return defaultValue;
  }
  return JSON.parse(text) as T;
}

/** Device storage that keeps every value as JSON text. */
export const AsyncStore = {
  async getItem<T = any>(key: string, defaultValue?: T): Promise<T | undefined> {
    return parsed(await AsyncStorage.getItem(key), defaultValue);
  },

  /**
   * Reads `key` as `getItem` does and hands the value to `take` the moment the storage has it: a
   * browser's storage answers at once, so there `take` runs before this returns, within the same
   * run of code. Rejects, without calling `take`, when the storage cannot be read or the value is
   * not JSON; a failure of `take` rejects as well.
   */
  readAtOnce<T = any>(
    key: string,
    defaultValue: T | undefined,
    take: (value: T | undefined) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      AsyncStorage.getItem(key, (error, text) => {
        if (error) {
          reject(error);
          return;
        }
        try {
          take(parsed(text, defaultValue));
          resolve();
        } catch (failure) {
          reject(failure);
        }
      }).catch(reject);
    });
  },

  async setItem(key: string, value: unknown): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },

  async getAllKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },

  async multiRemove(keys: string[]): Promise<void> {
    await AsyncStorage.multiRemove(keys);
  },
};

export default AsyncStore;
