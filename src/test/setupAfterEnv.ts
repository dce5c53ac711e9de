import AsyncStorage from '@react-native-async-storage/async-storage';
import {recordLog} from './logged';
import {rtcEngineControl} from '../platform/rtcEngine';
import {localRtcBus} from '../platform/rtcEngine/localBus';

// Device storage is process-wide; start each test with an empty device.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// The app's log goes to a list each test can read, not to the test run's output.
beforeEach(() => {
  recordLog();
});

// So is the real-time engine and the channels its members meet in.
afterEach(() => {
  rtcEngineControl.reset();
  localRtcBus.reset();
});
