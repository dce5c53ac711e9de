import AsyncStorage from '@react-native-async-storage/async-storage';

// Device storage is process-wide; start each test with an empty device.
beforeEach(async () => {
  await AsyncStorage.clear();
});
