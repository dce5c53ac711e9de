/*
 * Checks what stands in for a person or community: a picture when there is one, otherwise letters
 * on a coloured tile. Both PhotoOrName and ListItem are rendered from small prop records, and
 * tileOf climbs from the found letters to the box whose colour and size are compared.
 */
import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {PhotoOrName} from '../PhotoOrName';
import {ListItem} from '../ListItem';

/** The nearest drawn box around an element: the tile a letter sits on. */
function tileOf(element: ReactTestInstance) {
  let node: ReactTestInstance | null = element.parent;
  // Host elements have a string type while components do not, so the climb passes over component
  // wrappers and stops at the first real View.
  while (node && (node.type as unknown) !== 'View') {
    node = node.parent;
  }
  if (!node) {
    throw new Error('no tile around the element');
  }
  return StyleSheet.flatten(node.props.style);
}

describe('PhotoOrName', () => {
  // Missing and empty names both fall back to "DP". The colour #B3A1FF is replaced by #90BFE2 just
  // as an empty one is, while another colour such as #5D5FEF is kept.
  test.each([
    ['an empty name', {name: ''}, 'DP', '#90BFE2'],
    ['no name', {}, 'DP', '#90BFE2'],
    ['the default colour', {name: 'maya', color: '#B3A1FF'}, 'M', '#90BFE2'],
    ['an empty colour', {name: 'maya', color: ''}, 'M', '#90BFE2'],
    ['its own colour', {name: 'ravi', color: '#5D5FEF'}, 'R', '#5D5FEF'],
  ])('with %s shows %s on its tile', (_, props, letter, colour) => {
    render(<PhotoOrName size={40} {...props} />);
    expect(tileOf(screen.getByText(letter))).toMatchObject({
      backgroundColor: colour,
      width: 40,
      height: 40,
    });
  });

  test("the caller's style applies last on the tile, text style over the letter", () => {
    // A textSize of 0 counts as not given: the letter on this 30-point tile comes out at 17
    // points.
    render(
      <PhotoOrName
        name="zoe"
        size={30}
        textSize={0}
        style={{backgroundColor: '#000000'}}
        textStyle={{color: 'red'}}
      />,
    );
    const letter = screen.getByText('Z');
    expect(tileOf(letter).backgroundColor).toBe('#000000');
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({
      color: 'red',
      fontSize: 17,
      fontWeight: '800',
    });
  });

  test('with a picture shows it at the given size whatever the style says', () => {
    render(
      <PhotoOrName
        name="zoe"
        size={48}
        image="https://example.test/zoe.png"
        style={{width: 10, margin: 2}}
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({uri: 'https://example.test/zoe.png'});
    // The style's width of 10 loses to the size of 48, while its margin, which does not compete
    // with the size, is kept.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 6,
      margin: 2,
    });
    expect(screen.queryByText('Z')).toBeNull();
  });
});

describe('ListItem', () => {
  // Initials need both names, so a first name alone gives the fixed "KX". The label prefers the
  // user name and falls back to the full name, and a community takes one initial from each of its
  // three words.
  test.each([
    [
      'a member with both names',
      {FirstName: 'Ada', LastName: 'Lovelace', username: 'ada_l'},
      true,
      'AL',
      'ada_l',
    ],
    ['a member with a first name only', {FirstName: 'Ada', username: 'ada_l'}, true, 'KX', 'ada_l'],
    [
      'a member without a user name',
      {FirstName: 'Ada', LastName: 'Byron'},
      true,
      'AB',
      'Ada Byron',
    ],
    [
      'a community of three words',
      {id: 4, name: 'slow food lovers'},
      false,
      'SFL',
      'slow food lovers',
    ],
  ])('%s shows initials %s and label %s', (_, item, isUserObject, initials, label) => {
    render(<ListItem item={item} isUserObject={isUserObject} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(tileOf(screen.getByText(initials))).toMatchObject({
      backgroundColor: '#FFAA71',
      borderRadius: 10,
    });
  });

  // The community record carries both picture fields on purpose: with isUserObject false, imageUrl
  // has to win over PhotoUrl.
  test.each([
    ['member', {FirstName: 'Ada', username: 'ada', PhotoUrl: 'https://example.test/ada.png'}, true],
    [
      'community',
      {
        name: 'Gardeners',
        imageUrl: 'https://example.test/g.png',
        PhotoUrl: 'https://x.test/no.png',
      },
      false,
    ],
  ])('a %s with a picture shows the picture instead of initials', (_, item, isUserObject) => {
    render(<ListItem item={item} isUserObject={isUserObject} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: isUserObject ? 'https://example.test/ada.png' : 'https://example.test/g.png',
    });
    expect(screen.queryByText('KX')).toBeNull();
  });

  test('pressing the row calls onPress', () => {
    const onPress = jest.fn();
    render(<ListItem item={{FirstName: 'Ada', username: 'ada'}} onPress={onPress} />);
    fireEvent.press(screen.getByText('ada'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
