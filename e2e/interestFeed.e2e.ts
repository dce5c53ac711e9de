/*
 * Exercises a keyword's feed from the home tab: reading its carousel, asking a question, liking
 * and saving, contributing a story, and opening the composer from each card in turn. Each test
 * opens a fresh browser context and signs in again, while the fixture is shared by the whole file.
 * The tests that write posts do so under Jazz and Sleep, which leaves alone the Artificial
 * intelligence cards whose order two other tests rely on. Order and position are judged from
 * bounding boxes, so every measurement comes after a wait for the text it measures.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('opening a keyword from the home tab shows its posts in the carousel, newest first', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByRole('button', {name: 'Artificial intelligence'}).click({timeout: 20000});

  await page.getByText('Discover Kelus for you...').waitFor();
  const posts = [
    'What should a designer learn first about AI?',
    'How do you explain machine learning to a ten-year-old?',
    'Which AI tools have actually changed how you work day to day?',
  ];
  for (const text of posts) {
    await page.getByText(text).waitFor();
  }
  // A card without a box gives NaN, and a comparison with NaN is false, so it fails the order
  // check below instead of slipping through.
  const lefts = await Promise.all(
    posts.map(async text => (await page.getByText(text).boundingBox())?.x ?? NaN),
  );
  assert.ok(
    lefts[0] < lefts[1] && lefts[1] < lefts[2],
    `cards run left to right, newest first: ${lefts}`,
  );
  // A post of another keyword stays out.
  assert.equal(
    await page.getByText('Best trick you know for falling asleep after a late shift?').count(),
    0,
  );
  await page.getByText('Contribute to this Kelu').waitFor();
  await screenshot(page, 'interest-feed-carousel');

  // The screen fits above the tab bar: scrolling over its header moves nothing.
  const header = page.getByText('Discover Kelus for you...');
  const before = (await header.boundingBox())!.y;
  await header.hover();
  await page.mouse.wheel(0, 400);
  // The wheel call returns before any scrolling it causes is done, so the header is measured again
  // only after a short pause.
  await page.waitForTimeout(300);
  assert.equal((await header.boundingBox())!.y, before, 'the header stays in place');
  const tabBar = (await page.getByRole('tab', {name: 'Home'}).boundingBox())!;
  const contribute = (await page.getByText('Contribute to this Kelu').boundingBox())!;
  // y grows downwards: the button's y plus its height is its lower edge, which may touch the top
  // of the tab but not pass it.
  assert.ok(contribute.y + contribute.height <= tabBar.y, 'the screen ends above the tab bar');

  // A post's contributions open with no record in the address, and the browser's back button
  // returns to the feed with its tab bar.
  await page.getByText('See all contributions').first().click();
  await page.getByRole('button', {name: 'Invite a friend to contribute'}).waitFor();
  // The pause leaves time for the change of screen to finish, because the count on the next line
  // is taken at once and would still find a tab bar on its way out.
  await page.waitForTimeout(700);
  assert.equal(await page.getByRole('tab', {name: 'Home'}).count(), 0, 'no tab bar over the post');
  // A record put into an address as text reads "[object Object]". The address is decoded first,
  // since its brackets may stand there percent-encoded.
  assert.ok(!decodeURIComponent(page.url()).includes('[object'), page.url());
  await screenshot(page, 'interest-feed-contributions');
  await page.goBack();
  await header.waitFor();
  await page.getByRole('tab', {name: 'Home'}).waitFor();
  assert.ok(!decodeURIComponent(page.url()).includes('[object'), page.url());
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

test('a member writes a question on a keyword feed and finds it in the carousel', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550101');
  await page.getByRole('button', {name: 'Jazz'}).click({timeout: 20000});
  await page.getByRole('button', {name: 'Start a Kelu'}).click();

  const question = 'Which live jazz album should everyone hear once?';
  await page.getByLabel('Your question').fill(question);
  // The counter must follow the typed text: this question has 48 characters, so 48/280 is
  // expected.
  await page.getByText(`${question.length}/280`).waitFor();
  await page.getByRole('button', {name: 'Share'}).click();
  await page.getByText('Your Kelu has been posted!').waitFor({timeout: 15000});
  await screenshot(page, 'question-posted');
  // Closing the sheet beside it.
  await page.getByTestId('kelu-success-backdrop').click({position: {x: 20, y: 20}});

  await page.getByText(question).first().waitFor({timeout: 15000});
  await screenshot(page, 'question-in-carousel');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

test('a member likes and saves a post on its card in the carousel', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByRole('button', {name: 'Artificial intelligence'}).click({timeout: 20000});
  await page.getByText('What should a designer learn first about AI?').waitFor();

  const firstCard = page.getByTestId('interest-card-text').first();
  await firstCard.getByRole('switch', {name: 'Like', exact: true}).click();
  // The 1 is looked for inside the button that names the likers, so a digit elsewhere on the card
  // does not count.
  await firstCard.getByRole('button', {name: 'Who liked this'}).getByText('1').waitFor();
  await firstCard.getByRole('switch', {name: 'Save', exact: true}).click();
  await page.getByText('Kelu saved privately to your profile').waitFor();
  await screenshot(page, 'interest-card-liked-and-saved');
  // getAttribute reads the state once and does not wait for it to change, hence the wait for the
  // banner first.
  assert.equal(
    await firstCard.getByRole('switch', {name: 'Save', exact: true}).getAttribute('aria-checked'),
    'true',
  );
  // The banner leads to the bookmarks, where the saved post shows on its card.
  await page.getByText('Kelu saved privately to your profile').click();
  await page
    .getByTestId('activity-card-post-text')
    .getByText('What should a designer learn first about AI?')
    .waitFor({timeout: 15000});
  await screenshot(page, 'bookmarks-saved-post');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

test('a member contributes a story to a post and finds it under the post', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550102');
  await page.getByRole('button', {name: 'Sleep'}).click({timeout: 20000});
  await page.getByText('Discover Kelus for you...').waitFor();
  await page.getByRole('button', {name: 'Contribute to this Kelu'}).click();

  await page.getByText('Choose a template').waitFor();
  await page.getByRole('button', {name: 'Tell a story'}).click();
  const title = 'What fixed my sleep after night shifts';
  await page.getByPlaceholder('Add a title…').fill(title);
  await page.getByRole('button', {name: 'Share your experience & takeaways'}).click();
  await page
    .getByPlaceholder('Tell us the experience…')
    .fill('Blackout blinds, the same wind-down hour each morning, and no phone in the bedroom.');
  await page.getByRole('button', {name: 'Review'}).click();
  await page.getByRole('button', {name: 'Share'}).click();
  await page.getByText('Your story has been posted!').waitFor({timeout: 15000});
  await screenshot(page, 'story-posted');
  // A click lands in the middle of an element by default, where the sheet may lie; the corner
  // offset hits the backdrop itself.
  await page.getByTestId('kelu-success-backdrop').click({position: {x: 20, y: 20}});

  // The keyword's feed read afresh shows the story under its post.
  await page.reload();
  // Sign-in is not repeated here: the member must still be signed in after the reload for the
  // bubble to appear.
  await page.getByRole('button', {name: 'Sleep'}).click({timeout: 20000});
  await page.getByText(title).first().waitFor({timeout: 15000});
  await screenshot(page, 'story-under-post');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

test('swiped to each card, "Contribute to this Kelu" opens the composer on the post in view', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByRole('button', {name: 'Artificial intelligence'}).click({timeout: 20000});
  // The cards in order: two sessions' and three questions. The live session's own post, second in
  // the feed, takes no card.
  const posts = [
    'Designing with AI assistants',
    'AI tools we actually use',
    'What should a designer learn first about AI?',
    'How do you explain machine learning to a ten-year-old?',
    'Which AI tools have actually changed how you work day to day?',
  ];
  const carousel = page.getByTestId('sub-interest-carousel');
  // The last card is awaited so that the whole list is there before the carousel is measured and
  // swiped.
  await carousel.getByText(posts[4]).waitFor({timeout: 20000});
  const {x: left, width} = (await carousel.boundingBox())!;
  const dialog = page.getByRole('dialog');

  for (const [place, text] of posts.entries()) {
    // The first card is in view from the start. Each later one is reached by a single wheel step
    // of the carousel's width less 30, which is 360 for a carousel 390 wide.
    if (place > 0) {
      await carousel.hover();
      await page.mouse.wheel(width - 30, 0);
    }
    // At rest the card in view starts 15 units in from the carousel's edge; once scrolling stops
    // the carousel names it the card in view.
    const card = carousel.getByText(text);
    // NaN stands for "not measured yet". The condition is written as not-less-than-40 because any
    // comparison with NaN is false: the negated form keeps looping, whereas ">= 40" would stop at
    // once.
    let x = NaN;
    for (let tries = 0; tries < 50 && !(Math.abs(x - left - 15) < 40); tries++) {
      await page.waitForTimeout(100);
      x = (await card.boundingBox())?.x ?? NaN;
    }
    // What is measured is the text, not the card's edge, so 40 units either way are allowed. With
    // the carousel at 0, an x between -25 and 55 passes, while the next card, some 360 further on,
    // does not. The loop gives up after about 5 seconds and this line then reports the last x.
    assert.ok(Math.abs(x - left - 15) < 40, `card ${place} in view at ${x}`);
    // The position can be right before the carousel has registered the card in view, and the
    // button below acts on that card.
    await page.waitForTimeout(400);

    await page.getByRole('button', {name: 'Contribute to this Kelu'}).click();
    await page.getByRole('button', {name: 'Tell a story'}).click();
    // The story's page shows the post the story would go under.
    await dialog.getByText(text).first().waitFor({timeout: 5000});
    // The search stays within the dialog because the other cards are still in the carousel behind
    // it. The wait above comes first, as a count on a dialog not yet filled would be 0 for the
    // wrong reason.
    for (const other of posts.filter(post => post !== text)) {
      assert.equal(await dialog.getByText(other).count(), 0, other);
    }
    if (place === posts.length - 1) {
      // Once the page has slid in.
      const shown = dialog.getByText(text).first();
      // A missing box counts as a full width away, so the loop keeps waiting, for about 2 seconds
      // at most. It only steadies the picture and asserts nothing.
      for (let tries = 0; tries < 20 && ((await shown.boundingBox())?.x ?? width) > 40; tries++) {
        await page.waitForTimeout(100);
      }
      await screenshot(page, 'interest-feed-contribute-on-last-card');
    }
    // The first Back leads from the story page to the templates and the second closes the
    // composer. The wait between them keeps the second click from landing on the page just left,
    // and the dialog must be hidden before the next round can hover over the carousel.
    await dialog.getByRole('button', {name: 'Back'}).first().click();
    await dialog.getByText('Choose a template').waitFor();
    await dialog.getByRole('button', {name: 'Back'}).first().click();
    await dialog.waitFor({state: 'hidden'});
  }
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
