/*
 * Runs the whole onboarding screen with the stores and a recording server behind it, from the
 * resumed page to the arrival on the home tab. Each test opens the screen with a chosen member
 * record, acts through visible texts and roles, then checks three things as needed: the page in
 * view, the requests the server recorded, and the store values exposed by `storeProbe`. The time
 * limits of the messages are measured in real time, so those tests take seconds.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {sessionReplay} from '../../../platform/sessionReplay';
import type {CategoryWithInterests, Member, UserState} from '../../../stores/UserContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {OnboardingSlidesScreen} from '../OnboardingSlidesScreen';

/**
 * Default replies for every test: saving succeeds and a referral code is refused. A test that
 * needs another outcome replaces the route before it opens the screen.
 */
const server = withRecordingServer({
  'POST /users/update': {body: {user: {}}},
  'POST /promocodes/jointhroughreferral': {body: {isValid: false}},
  // The feeds store's own load at the login token.
  'GET /category/listcategories': {body: {categories: []}},
});

// What the member sees first on each page (pages out of view are hidden from queries).
const PAGE_TEXTS = [
  "It's great \nto meet you",
  'Enter your Full Name?',
  "Explore our community's \nlibrary of collective knowledge",
  'You can choose how \nyou share...',
  'You can choose \nwhat you learn',
];

/**
 * Terms not accepted, so the screen opens at the welcome page.
 */
const newMember: Member = {id: 9, phoneAuthId: 'p-9', termsandcond: false};
/**
 * Terms and names held but no keywords, so it opens at page 2 unless a test changes a field.
 */
const named: Member = {
  ...newMember,
  termsandcond: true,
  FirstName: 'Mary Ann',
  LastName: 'Smith',
  username: 'maryann',
};

/**
 * Puts the same record in both `userDetails` and `user`. The home tab is registered as a target so
 * that the final navigation has somewhere to land.
 */
function openOnboarding(record: Member = newMember, user: Partial<UserState> = {}) {
  return renderWithStores(
    {
      route: RouteNames.ONBOARDING_SLIDES_SCREEN,
      component: OnboardingSlidesScreen,
      targets: [RouteNames.DISCUSSIONS_SCREEN],
    },
    {user: {userDetails: record, user: record, newUser: true, ...user}},
  );
}

/**
 * Reads the recorded list afresh at each call, so it can be polled inside `waitFor`. The server
 * sees paths with the `/api` prefix, which callers leave out.
 */
const requestsTo = (path: string) => server.current.requests.filter(r => r.path === `/api${path}`);

/**
 * Passes only when the page's own text is shown, the other four are hidden and the store agrees on
 * the number. That catches a pager and a store that have drifted apart.
 */
async function expectPage(page: number) {
  expect(await screen.findByText(PAGE_TEXTS[page])).toBeTruthy();
  PAGE_TEXTS.forEach((text, other) => {
    if (other !== page) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
  expect(storeProbe.user?.currentSlide).toBe(page);
}

/**
 * Returns the fill element, not a number; the tests check the width in its style.
 */
const progressWidth = () => screen.getByTestId('onboarding-progress-fill');

describe('opening the screen', () => {
  // The rows follow the order of the checks in `redirectToParticularSlide`. The first one holds
  // full names and still opens at page 0, which shows that the terms are tested first.
  test.each<[string, Member, number]>([
    ['terms not accepted, whatever else is held', {...named, termsandcond: false}, 0],
    ['terms accepted, no last name', {...named, LastName: ''}, 1],
    ['terms accepted, no user name', {...named, username: null}, 1],
    ['names held, two keywords', {...named, keywords: [{id: 1}, {id: 2}]}, 2],
    ['names held, no keyword list', named, 2],
    ['names held, three keywords', {...named, keywords: [{id: 1}, {id: 2}, {id: 3}]}, 0],
  ])('%s: resumes at page %d', async (_, record, page) => {
    openOnboarding(record);
    await expectPage(page);
    // Set by the opening effect whatever page is chosen.
    await waitFor(() => expect(storeProbe.user?.insideProfileSetupScreen).toBe(true));
  });

  test('reports its name and starts with an empty progress bar and no back arrow', async () => {
    // Clears names recorded earlier, so the one found below comes from this opening.
    sessionReplay.reset();
    openOnboarding();
    await expectPage(0);
    expect(sessionReplay.screenNames()).toContain('Onboarding Slides Screen');
    expect(screen.queryByRole('button', {name: 'Back'})).toBeNull();
    expect(progressWidth()).toHaveStyle({width: '0%'});
  });
});

describe('the welcome page', () => {
  // Success and failure share one body because the outcome must not matter: the page turns in both
  // cases.
  test.each([
    ['the terms are saved', {body: {user: {}}}],
    ['the terms call fails', {status: 500, body: {errors: [{message: 'down'}]}}],
  ])('"Let\'s go!" moves on at once when %s', async (_, reply) => {
    // The reply is held back for 300 ms, so the turn to page 1 has no answer to lean on.
    server.current.setRoute('POST /users/update', {...reply, delayMs: 300});
    openOnboarding();
    fireEvent.press(await screen.findByRole('button', {name: "Let's go!"}));
    await expectPage(1);
    await waitFor(() => expect(requestsTo('/users/update')).toHaveLength(1));
    // Only the terms flag is sent, with no other field of the record.
    expect(requestsTo('/users/update')[0].body).toEqual({termsandcond: true});
    // The held record keeps what it had.
    expect(storeProbe.user?.userDetails?.termsandcond).toBe(false);
  });

  test('a refused referral code shows the message for 2000 ms and keeps the popup open', async () => {
    openOnboarding();
    fireEvent.press(await screen.findByText('Enter their code'));
    // Pressed without typing a code: the popup sends the request all the same and leaves the
    // judgement to the server.
    fireEvent.press(await screen.findByText('Enter'));
    expect(await screen.findByText('Add a valid referral')).toBeTruthy();
    expect(requestsTo('/promocodes/jointhroughreferral')[0].body).toEqual({referralCode: ''});
    // The clock starts after the message has been found, a little later than it appeared. The
    // lower limit is therefore 1800 ms and not the full 2000.
    const shownAt = Date.now();
    await waitFor(() => expect(screen.queryByText('Add a valid referral')).toBeNull(), {
      timeout: 3000,
    });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1800);
    // The popup's own text is still there once the error has gone.
    expect(screen.getByText('Insert code')).toBeTruthy();
    // A refusal must not record the terms as accepted.
    expect(requestsTo('/users/update')).toHaveLength(0);
  });

  test('an accepted referral code closes the popup, records the terms and moves on', async () => {
    // Overrides the default refusal for this test.
    server.current.setRoute('POST /promocodes/jointhroughreferral', {body: {isValid: true}});
    openOnboarding();
    fireEvent.press(await screen.findByText('Enter their code'));
    fireEvent.changeText(await screen.findByTestId('referral-code-field'), 'AB12CD');
    fireEvent.press(screen.getByText('Enter'));
    await expectPage(1);
    expect(storeProbe.user?.gamificationInfoPopup).toBe(false);
    expect(requestsTo('/promocodes/jointhroughreferral')[0].body).toEqual({
      referralCode: 'AB12CD',
    });
    // The request is polled for, since the page turns without waiting for it.
    await waitFor(() => expect(requestsTo('/users/update')).toHaveLength(1));
    expect(requestsTo('/users/update')[0].body).toEqual({termsandcond: true});
  });

  test('the referral popup stays away from the later pages whatever the flag says', async () => {
    // The flag is set from the start, but the record resumes at page 2, beyond the last page that
    // mounts the popup.
    openOnboarding({...named, keywords: []}, {gamificationInfoPopup: true});
    await expectPage(2);
    expect(screen.queryByText('Insert code')).toBeNull();
  });
});

describe('the name form', () => {
  // Types into all three fields, so nothing prefilled from the record remains. The defaults are
  // valid, which lets a test vary the full name alone.
  const fill = (fullName: string, pronouns = 'she/her', username = 'maryann') => {
    fireEvent.changeText(screen.getByLabelText('Enter your Full Name?'), fullName);
    fireEvent.changeText(screen.getByLabelText('What are your pronouns?'), pronouns);
    fireEvent.changeText(screen.getByLabelText('Choose a Kelu name'), username);
  };
  const openForm = async () => {
    // A missing last name is enough to make the screen resume at the form.
    openOnboarding({...named, LastName: null});
    await expectPage(1);
  };

  // Each row breaks exactly one rule by one character, at the lower or the upper end, while the
  // other two fields stay valid.
  test.each([
    ['a user name of 3 characters', 'Mary Smith', 'she', 'abc'],
    ['a user name of 31 characters', 'Mary Smith', 'she', 'a'.repeat(31)],
    ['a full name of 1 character', 'M', 'she', 'maryann'],
    ['pronouns of 31 characters', 'Mary Smith', 'x'.repeat(31), 'maryann'],
  ])('%s: the fields message and no request', async (_, fullName, pronouns, username) => {
    await openForm();
    fill(fullName, pronouns, username);
    fireEvent.press(screen.getByRole('button', {name: 'Next'}));
    expect(await screen.findByText('Please fill out all the fields')).toBeTruthy();
    // The check runs on the device, so the server hears nothing.
    expect(requestsTo('/users/update')).toHaveLength(0);
  });

  // Extra blanks are dropped and the last word becomes the last name; a single word leaves the
  // last name empty and is still saved.
  test.each([
    ['Mary Ann Smith', 'Mary Ann', 'Smith'],
    ['  Mary   Ann  Smith ', 'Mary Ann', 'Smith'],
    ['Cher', 'Cher', ''],
  ])('"%s" is saved as "%s" and "%s", then page 2 opens', async (fullName, first, last) => {
    await openForm();
    // Thirty characters is the longest user name allowed, the counterpart of the refused 31 above.
    fill(fullName, 'they', 'a'.repeat(30));
    fireEvent.press(screen.getByRole('button', {name: 'Next'}));
    await expectPage(2);
    expect(requestsTo('/users/update')[0].body).toEqual({
      FirstName: first,
      LastName: last,
      pronouns: 'they',
      username: 'a'.repeat(30),
    });
    // The save does not write the names back into the held record; `LastName` keeps the null it
    // was opened with.
    expect(storeProbe.user?.userDetails?.LastName).toBeNull();
  });

  test('a full name of blanks sends nothing and says nothing', async () => {
    await openForm();
    // Four blanks satisfy the length rule of 2 to 30, so the press gets past the first check and
    // stops at the split.
    fill('    ');
    fireEvent.press(screen.getByRole('button', {name: 'Next'}));
    // There is no event to wait for when nothing should happen, so 100 ms are given for a stray
    // request to show up.
    await act(() => new Promise(resolve => setTimeout(resolve, 100)));
    expect(requestsTo('/users/update')).toHaveLength(0);
    expect(screen.queryByText('Please fill out all the fields')).toBeNull();
    expect(storeProbe.user?.currentSlide).toBe(1);
  });

  test("a refusal shows the back end's first message, which stays until another replaces it", async () => {
    // Two errors are returned to show that only the first one reaches the screen.
    server.current.setRoute('POST /users/update', {
      status: 400,
      body: {errors: [{message: 'This username is already taken'}, {message: 'other'}]},
    });
    await openForm();
    fill('Mary Smith');
    fireEvent.press(screen.getByRole('button', {name: 'Next'}));
    expect(await screen.findByText('This username is already taken')).toBeTruthy();
    expect(storeProbe.user?.currentSlide).toBe(1);

    // One character fails the local check, whose message then takes the place of the server's in
    // the same line.
    fill('M');
    fireEvent.press(screen.getByRole('button', {name: 'Next'}));
    expect(await screen.findByText('Please fill out all the fields')).toBeTruthy();
    expect(screen.queryByText('This username is already taken')).toBeNull();
  });
});

describe('the interests page', () => {
  // A function, so each test gets fresh objects and a selection made in one cannot leak into the
  // next. Ids run 11, 12, 21, 22 in catalogue order, which the save test relies on.
  const catalogue = (): CategoryWithInterests[] => [
    {
      category: {id: 1, name: 'health and body'},
      keywords: [
        {id: 11, keyword: 'sleep science', selected: false},
        {id: 12, keyword: 'running', selected: false},
      ],
    },
    {
      category: {id: 2, name: 'tech'},
      keywords: [
        {id: 21, keyword: 'artificial intelligence', selected: false},
        {id: 22, keyword: 'design', selected: false},
      ],
    },
  ];
  // The latest page a member can be resumed at is page 2, so the helper below walks the rest.
  const readyForInterests: Member = {...named, termsandcond: true, keywords: []};

  // Goes from page 2 to page 4 by the real buttons, which also checks that "Got it" and "Almost
  // there!" turn to the right pages.
  async function openInterests() {
    openOnboarding(readyForInterests, {allCategoriesAndInterests: catalogue()});
    await expectPage(2);
    fireEvent.press(screen.getByRole('button', {name: 'Got it'}));
    await expectPage(3);
    fireEvent.press(screen.getByRole('button', {name: 'Almost there!'}));
    await expectPage(4);
  }
  // Chips are found by their displayed name, which is capitalised: "running" in the catalogue is
  // "Running" here.
  const chip = (name: string) => screen.getByRole('checkbox', {name});

  test('the back arrow shows on this page only and leads to page 3, keeping the selection', async () => {
    await openInterests();
    // Page 4 times 20 percent for each page.
    expect(progressWidth()).toHaveStyle({width: '80%'});
    fireEvent.press(chip('Running'));
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    await expectPage(3);
    expect(screen.queryByRole('button', {name: 'Back'})).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Almost there!'}));
    await expectPage(4);
    // The selection outlives the trip to page 3 and back.
    expect(chip('Running')).toBeChecked();
  });

  test('fewer than three interests: the message for 3000 ms and no request', async () => {
    await openInterests();
    expect(screen.getByText('Health And Body')).toBeTruthy();
    fireEvent.press(chip('Sleep Science'));
    fireEvent.press(chip('Design'));
    fireEvent.press(chip('Running'));
    // The second press takes "Running" off again, so two interests remain, one short of the
    // minimum.
    fireEvent.press(chip('Running'));
    expect(chip('Running')).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', {name: 'Done!'}));
    expect(screen.getByText('Please select at least three interests')).toBeTruthy();
    const shownAt = Date.now();
    await waitFor(
      () => expect(screen.queryByText('Please select at least three interests')).toBeNull(),
      {timeout: 4000},
    );
    // Measured from after the message was seen, hence 2800 for a message meant to last 3000 ms.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2800);
    expect(requestsTo('/users/setkeyword')).toHaveLength(0);
  });

  test('"Done!" saves the ids in catalogue order and lands on the home tab', async () => {
    // The record the server answers with; the store is expected to take its keywords from here.
    const saved: Member = {...readyForInterests, keywords: [{id: 11}, {id: 21}, {id: 22}]};
    server.current.setRoute('POST /users/setkeyword', {body: {user: saved}, delayMs: 100});
    await openInterests();
    // Pressed in the order 22, 11, 21, on purpose different from the catalogue, so the sorted ids
    // in the request prove that press order is ignored.
    fireEvent.press(chip('Design'));
    fireEvent.press(chip('Sleep Science'));
    fireEvent.press(chip('Artificial Intelligence'));
    fireEvent.press(screen.getByRole('button', {name: 'Done!'}));
    // Checked straight after the press without waiting: the loader goes up before the reply
    // arrives.
    expect(storeProbe.user?.appLoader).toBe(true);
    expect(storeProbe.user?.appLoaderContent).toEqual({
      title: 'Getting your Kelu \nuniverse ready...',
      showLoader: false,
    });

    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN));
    const [request] = requestsTo('/users/setkeyword');
    expect(request.body).toEqual({keywords: [11, 21, 22]});
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer token-1');
    expect(storeProbe.user?.user?.keywords).toEqual(saved.keywords);
    expect(storeProbe.user?.newUser).toBe(false);
    // Polled separately, because the loader may still be up when the home tab is reached.
    await waitFor(() => expect(storeProbe.user?.appLoader).toBe(false));
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(false);
  });

  test('a failed save lowers the loader and keeps the selection', async () => {
    server.current.setRoute('POST /users/setkeyword', {status: 500, body: {errors: []}});
    await openInterests();
    // Three different chips meet the minimum, so the request is really sent and it is the server
    // that fails it.
    ['Design', 'Running', 'Sleep Science'].forEach(name => fireEvent.press(chip(name)));
    fireEvent.press(screen.getByRole('button', {name: 'Done!'}));
    await waitFor(() => expect(storeProbe.user?.appLoader).toBe(false));
    expect(requestsTo('/users/setkeyword')).toHaveLength(1);
    // Nothing that marks the end of onboarding may change on failure: the member is still new,
    // still in the setup and still on this screen, and can press "Done!" again.
    expect(storeProbe.user?.newUser).toBe(true);
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(true);
    expect(currentRoute().name).toBe(RouteNames.ONBOARDING_SLIDES_SCREEN);
    expect(chip('Design')).toBeChecked();
  });
});
