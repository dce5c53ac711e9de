import AsyncStorage from '@react-native-async-storage/async-storage';

/** Device storage that keeps every value as JSON text. */
export const AsyncStore = {
  async getItem<T = any>(key: string, defaultValue?: T): Promise<T | undefined> {
    const text = await AsyncStorage.getItem(key);
    if (text === null || text === undefined || text === '') {
      return defaultValue;
    }
    return JSON.parse(text) as T;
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
