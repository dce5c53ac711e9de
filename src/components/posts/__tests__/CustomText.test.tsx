/*
 * Covers how a post's text is drawn: mentions that open profiles, web addresses that become links
 * or a preview card, cutting with "Show more", and copying. `showText` seeds a post and renders
 * it, after which the tests press pieces of text and inspect the route, the mocked Linking calls,
 * the toast or the clipboard. Layout events are sent by hand, since the test renderer measures
 * nothing. The two exported helpers, ADDRESS and webAddress, are also checked directly with tables
 * of input.
 */
import React from 'react';
import {Linking, StyleSheet} from 'react-native';

import {localFeedService} from '../../../platform/activityFeed';
import {localToast} from '../../../platform/toast';
import RNClipboard from '@react-native-clipboard/clipboard';
import {renderPostRows, resetPostFeeds, seedPost} from '../../../test/postRows';
import {withRecordingServer} from '../../../test/recordingServer';
import {currentRoute, act, fireEvent, screen, waitFor} from '../../../test/renderWithStores';
import {contrast, INTEREST_CARD_GROUNDS, READABLE} from '../../../test/contrast';
import {ADDRESS, CustomText, webAddress} from '../CustomText';

/**
 * The id 55 appears nowhere in the seeded posts, so a route carrying it must have come from this
 * reply.
 */
const server = withRecordingServer({
  'POST /users/getIdFromUsername': {body: {userId: 55}},
});

/**
 * The casts rely on Linking being mocked already; `mockReset` does not exist on the real
 * functions.
 */
const canOpen = Linking.canOpenURL as jest.Mock;
const open = Linking.openURL as jest.Mock;

beforeEach(() => {
  resetPostFeeds();
  localToast.reset();
  // `mockReset` drops the recorded calls and also the implementation, so the resolved value has to
  // be set again for each test.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

/**
 * `inputs` become props of the component, while `fields` become part of the seeded post, such as
 * its mentions.
 */
function showText(text: string, inputs: Record<string, unknown> = {}, fields = {}) {
  seedPost({text, ...fields});
  return renderPostRows(props => <CustomText activity={props.activity} {...inputs} />);
}

/** Lays the text out whole, then cut, at these heights. */
function layOut(full: number, cut: number) {
  // The order carries the meaning: the first event reports the full height and the second the cut
  // one. Heights of 100 and 60 mean that text is hidden, whereas 20 and 20 mean that it fits. The
  // text must begin with "Line one" to be found.
  fireEvent(screen.getByText(/^Line one/), 'layout', {nativeEvent: {layout: {height: full}}});
  fireEvent(screen.getByText(/^Line one/), 'layout', {nativeEvent: {layout: {height: cut}}});
}

describe('CustomText mentions', () => {
  test('"@[Jane Doe](42)" shows "@Jane" and opens profile 42', async () => {
    showText('Ask @[Jane Doe](42) about it');
    fireEvent.press(await screen.findByText('@Jane'));
    // The id is cut out of the text, so it stays the string '42', unlike the numeric ids in the
    // next two tests.
    expect(currentRoute()).toEqual({name: 'ProfileNonHostScreen', params: {userId: '42'}});
  });

  test('"@jane_doe2" keeps its name and opens the member listed in the post’s mentions', async () => {
    showText('Thanks @jane_doe2!', {}, {mentions: [{username: 'jane_doe2', id: 31}]});
    fireEvent.press(await screen.findByText('@jane_doe2'));
    expect(currentRoute()).toEqual({name: 'ProfileNonHostScreen', params: {userId: 31}});
    // No POST was made, so the id came from the post's own mentions and not from a lookup.
    expect(server.current.requests.filter(r => r.method === 'POST')).toEqual([]);
  });

  test('a name not among the mentions is looked up by the back end', async () => {
    showText('Thanks @sam_9');
    fireEvent.press(await screen.findByText('@sam_9'));
    await waitFor(() => expect(currentRoute().name).toBe('ProfileNonHostScreen'));
    expect(currentRoute().params).toEqual({userId: 55});
    const lookup = server.current.requests.find(r => r.path === '/api/users/getIdFromUsername');
    expect(lookup?.body).toEqual({username: 'sam_9'});
  });
});

test.each(INTEREST_CARD_GROUNDS)(
  'in the compact style the mentions and "Show more" read on %s',
  async (_, ground) => {
    showText('Line one @[Jane Doe](42) and @sam_9\nLine two\nLine three\nLine four', {
      newSubFeed: true,
    });
    await screen.findByText(/^Line one/);
    // "Show more" exists only after the heights differ, so the layout has to come before the loop.
    layOut(100, 60);
    for (const shown of ['@Jane', '@sam_9', 'Show more']) {
      const {color} = StyleSheet.flatten(screen.getByText(shown).props.style);
      // Comparing a pair instead of a bare boolean makes a failure name the piece of text that is
      // hard to read.
      expect([shown, contrast(String(color), ground) >= READABLE]).toEqual([shown, true]);
    }
  },
);

describe('CustomText addresses', () => {
  // `matchAll` throws on a pattern without the "g" flag, so a global copy is built from the
  // source. Matches are trimmed because the pattern may take in neighbouring whitespace.
  const matches = (text: string) =>
    Array.from(text.matchAll(new RegExp(ADDRESS.source, 'g')), m => m[0].trim());

  // The empty lists fix what must stay plain text: decimals, version numbers, an address in
  // brackets and names with capitals. A full stop that ends the sentence is left out of the link.
  test.each<[string, string[]]>([
    ['see example.com now', ['example.com']],
    ['https://a.example.org:8080/x?y=1 done', ['https://a.example.org:8080/x?y=1']],
    ['costs 3.5 dollars', []],
    ['v1.2.3 shipped', []],
    ['(example.com)', []],
    ['visit Example.com or example.Com', []],
    ['end of example.com.', ['example.com']],
  ])('%j links %j', (text, expected) => {
    expect(matches(text)).toEqual(expected);
  });

  test.each<[string, string | null]>([
    ['example.com', 'https://example.com'],
    ['http://example.com/a', 'http://example.com/a'],
    ['example.com:8080/a', 'https://example.com:8080/a'],
    // eslint-disable-next-line no-script-url -- the address a page must not run
    ['javascript:alert(1)', null],
    ['intent://scan', null],
    ['', null],
  ])('the address %j opens as %j', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });

  test('inline addresses open with https:// when previews are off', async () => {
    showText('Read example.com today', {hideLinkPreview: true});
    // The link's text starts with a non-breaking space, so a search for the bare address would not
    // match it.
    fireEvent.press(await screen.findByText('\u00A0example.com'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com'));
  });

  test('the first address gets a preview card that opens its page; the close control hides it', async () => {
    // Both addresses have preview data, so the absence of "Second page" shows that just the first
    // one gets a card.
    localFeedService.seed({
      og: {
        'first.example': {url: 'https://first.example/', title: 'First page'},
        'second.example': {url: 'https://second.example/', title: 'Second page'},
      },
    });
    showText('Try first.example and second.example');
    fireEvent.press(await screen.findByText('First page'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://first.example/'));
    expect(screen.queryByText('Second page')).toBeNull();
    // The card stands in for the first address, which is therefore gone from the text.
    expect(screen.queryByText(/first\.example/)).toBeNull();

    fireEvent.press(screen.getByLabelText('Close link preview'));
    expect(screen.queryByText('First page')).toBeNull();
  });

  test('a preview whose address has another scheme is not opened and says so', async () => {
    // The address in the text is ordinary; it is the `url` in the preview data that has the file
    // scheme. That one is checked before opening, so `openURL` is not reached.
    localFeedService.seed({og: {'odd.example': {url: 'file:///etc/passwd', title: 'Odd'}}});
    showText('See odd.example');
    fireEvent.press(await screen.findByText('Odd'));
    await waitFor(() => expect(localToast.messages()).toEqual(['Sorry unable to open the link']));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('CustomText length and copy', () => {
  test.each<[string, number, Record<string, unknown>]>([
    ['compact', 3, {newSubFeed: true}],
    ['full', 4, {}],
  ])('the %s style cuts at %d lines with "Show more" and "Show less"', async (_, lines, inputs) => {
    showText('Line one\nLine two\nLine three\nLine four\nLine five', inputs);
    await screen.findByText(/^Line one/);
    layOut(100, 60);
    expect(screen.getByText(/^Line one/).props.numberOfLines).toBe(lines);
    fireEvent.press(screen.getByText('Show more'));
    // An undefined `numberOfLines` means no limit, so the whole text is shown.
    expect(screen.getByText(/^Line one/).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByText(/^Line one/).props.numberOfLines).toBe(lines);
  });

  test('a text that fits shows no footer', async () => {
    showText('Line one only');
    await screen.findByText('Line one only');
    // Equal heights mean nothing was cut off, so there is nothing to expand.
    layOut(20, 20);
    expect(screen.queryByText('Show more')).toBeNull();
  });

  test('a long press copies the whole trimmed text', async () => {
    // The outer spaces must go while the line break inside stays.
    showText('  Line one\nLine two  ');
    fireEvent(await screen.findByText(/^Line one/), 'longPress');
    fireEvent.press(await screen.findByText('Copy'));
    // The system pasteboard is the native module's mock from the setup file.
    expect(jest.mocked(RNClipboard.setString)).toHaveBeenLastCalledWith('Line one\nLine two');
  });

  test('a post without text draws nothing', async () => {
    // Whitespace counts as no text. "Where to start?" is what `seedPost` uses when no text is
    // given, so its absence shows that the blank text was really seeded.
    seedPost({text: '   '});
    renderPostRows(props => <CustomText activity={props.activity} />);
    await act(async () => {});
    expect(screen.queryByText('Copy')).toBeNull();
    expect(screen.queryByText('Where to start?')).toBeNull();
  });
});
