/** @jest-environment node */
import {waitFor} from '@testing-library/react-native';
import {loadPhone} from '../../../test/phoneBuild';
import {SEEDED_PHONE_NUMBER} from '../../../../backend/src/seed';
import {
  Harness,
  signInByPhone,
  startHarness,
} from '../../../../backend/src/__tests__/standInHarness';

let harness: Harness;
/**
 * Counts connections as the server sees them, so a socket the phone merely stopped using would
 * still show.
 */
const bridgeSockets = () => harness.standIn.io.of('/feed-bridge').sockets.size;

/** A member's phone, built for the stand-in, with its feed client connected with the member's token. */
async function memberFeeds(phoneNumber: string) {
  const {user} = await signInByPhone(harness, phoneNumber);
  // The phone is loaded anew for each member with the harness address, which is known only once
  // the harness has started.
  return loadPhone(harness.standIn.url).feed.connect('key', user.activityStreamToken, 'app');
}

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness.standIn.close();
});

describe("a phone built for the stand-in reaches the stand-in's feeds", () => {
  test("a Kelu one member's phone posts is read by another member's phone", async () => {
    const maya = await memberFeeds(SEEDED_PHONE_NUMBER);
    const jonas = await memberFeeds('+15555550101');
    // Maya posts to her own user feed, and `to` also puts the activity in the keyword feed. Jonas
    // reads only that second feed, so finding the same id there proves the delivery.
    const posted = await maya.feed('user', maya.currentUser.id).addActivity({
      actor: maya.currentUser.id,
      verb: 'post-text',
      object: 'Which lens for street photos?',
      text: 'Which lens for street photos?',
      isNewKelu: true,
      to: ['interest:kw-101'],
    });

    const page = await jonas.feed('interest', 'kw-101').get({limit: 5});
    expect(page.results).toContainEqual(
      expect.objectContaining({id: posted.id, text: 'Which lens for street photos?'}),
    );
  });

  test("a feed's last list going, as at sign-out, releases the phone's socket", async () => {
    const maya = await memberFeeds(SEEDED_PHONE_NUMBER);
    const subscription = maya.feed('user', maya.currentUser.id).subscribe(() => {});
    // The socket opens in the background. Without waiting for 1 first, the later check for 0 could
    // pass before any connection existed.
    await waitFor(() => expect(bridgeSockets()).toBe(1));
    subscription.cancel();
    await waitFor(() => expect(bridgeSockets()).toBe(0));
  });
});
