import {Linking} from 'react-native';
import {linking} from '..';

// Jest runs React Native's own Linking test double; the layer's job is to ask before it opens.
const canOpen = Linking.canOpenURL as jest.Mock;
const open = Linking.openURL as jest.Mock;

beforeEach(() => {
  canOpen.mockClear();
  open.mockClear();
});

test.each([
  [true, 1],
  [false, 0],
])('an address the device can open (%s) is opened %i times', async (supported, opens) => {
  canOpen.mockResolvedValueOnce(supported);
  expect(await linking.openIfSupported('mailto:help@example.test')).toBe(supported);
  expect(canOpen).toHaveBeenCalledWith('mailto:help@example.test');
  expect(open).toHaveBeenCalledTimes(opens);
});
