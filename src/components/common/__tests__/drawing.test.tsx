/*
 * Checks the small drawn parts that screens share: the glowing oval button, the footer shadow, the
 * header bar, the default text, the icon glyphs and the colour splitter for SVG. Geometry and
 * colours are tested as plain functions with worked numbers, and the components are rendered to
 * read their flattened styles.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {FloatingOvalButton, ovalGeometry} from '../FloatingOvalButton';
import {FooterShadowComp} from '../FooterShadowComp';
import {GlyphIcon, glyphFontFamily, glyphTable, type GlyphName} from '../GlyphIcon';
import {Header} from '../Header';
import {SCText} from '../SCText';
import {svgColor} from '../svgColor';

describe('FloatingOvalButton', () => {
  const size = {width: 200, height: 60};

  test.each([
    ['iOS', 'ios', {cx: 50, cy: 10}],
    ['Android', 'android', {cx: 200, cy: 30}],
    ['the web', 'web', {cx: 200, cy: 30}],
  ])('on %s the glow centre for a given centre', (_, os, centre) => {
    // Only iOS uses the given centre as it stands. Elsewhere the centre becomes 200, 30, the
    // middle of a drawing twice the button's width: 400 by 60.
    expect(ovalGeometry({...size, center: [50, 10]}, os).gradient).toMatchObject(centre);
  });

  // A browser gradient paints its last colour past the radius; a box narrower than the mask
  // would show as a plain rectangle instead of the oval.
  test('in the browser the glow fills the whole mask, as on Android', () => {
    expect(ovalGeometry(size, 'web').box).toEqual({x: 0, width: 400});
  });

  // A radius of 0 is treated like a missing one, and both give 60 for this 60-point-high button.
  test.each([
    ['absent', undefined, 60],
    ['0', 0, 60],
    ['given', 45, 45],
  ])('radius %s gives %s', (_, radius, r) => {
    expect(ovalGeometry({...size, radius}, 'ios').gradient.r).toBe(r);
  });

  test('iOS without a centre puts the glow high in a box of one width', () => {
    const g = ovalGeometry(size, 'ios');
    // With no centre given, the glow sits at 200 / 1.75, about 114.3, across and at a third of the
    // height, 20, down.
    expect(g.gradient).toMatchObject({cx: 200 / 1.75, cy: 20});
    // The box of 200 starts at 100, so it stands in the middle of the 400-wide drawing; Android's
    // box covers the full 400.
    expect(g.box).toEqual({x: 100, width: 200});
    expect(ovalGeometry(size, 'android').box).toEqual({x: 0, width: 400});
  });

  test.each([
    [true, 60 / 2.25],
    [false, 60 / 2.1],
  ])('roundedCorner %s rounds the two stretched pieces', (roundedCorner, rx) => {
    // The two stretched pieces meet at 200, the middle of the oval that runs from 100 to 300.
    // Their corner radius is about 26.7 with roundedCorner and 28.6 without, both a little under
    // the oval's own 30.
    const [oval, left, right] = ovalGeometry({...size, roundedCorner}, 'ios').shapes;
    expect(oval).toEqual({x: 100, width: 200, rx: 30, stretch: false});
    expect(left).toEqual({x: 100, width: 100, rx, stretch: true});
    expect(right).toEqual({x: 200, width: 100, rx, stretch: true});
  });

  test('shows its children over the oval', () => {
    render(
      <FloatingOvalButton {...size} colors={['#8000FF', '#04002F']}>
        <Text>Continue</Text>
      </FloatingOvalButton>,
    );
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.getByTestId('floating-oval')).toBeTruthy();
  });
});

describe('FooterShadowComp', () => {
  test.each([
    [false, {position: 'absolute', bottom: 0}],
    [true, {}],
  ])('disableProps %s', (disableProps, placement) => {
    render(<FooterShadowComp disableProps={disableProps} />);
    const style = StyleSheet.flatten(screen.getByTestId('footer-shadow').props.style);
    expect(style).toMatchObject({height: 15, width: '100%', ...placement});
    // toMatchObject ignores extra keys, so an empty expectation would pass even with a leftover
    // position; its absence has to be asserted separately.
    if (disableProps) {
      expect(style.position).toBeUndefined();
    }
  });
});

describe('Header', () => {
  test('stands its children in a row below the top inset', () => {
    render(
      <Header>
        <Text>back</Text>
        <Text>title</Text>
      </Header>,
    );
    // The bar is reached by going two parents up from the text, so a wrapper added between Header
    // and its children would break this lookup.
    const bar = screen.getByText('back').parent?.parent;
    // The safe-area mock reports no inset at the top.
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({
      height: 55,
      backgroundColor: 'white',
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
  });
});

describe('SCText', () => {
  // A style adds to the defaults rather than replacing them: with only a colour given, the font
  // and the size of 16 remain. In a list, 22 beats the earlier 20.
  test.each([
    ['no style', undefined, {fontFamily: 'Lato-Regular', color: 'black', fontSize: 16}],
    ['one record', {color: 'red'}, {fontFamily: 'Lato-Regular', color: 'red', fontSize: 16}],
    [
      'a list, later entries winning',
      [{fontSize: 20}, {fontSize: 22, color: 'blue'}],
      {color: 'blue', fontSize: 22},
    ],
  ])('with %s', (_, style, expected) => {
    render(<SCText style={style}>live</SCText>);
    expect(StyleSheet.flatten(screen.getByText('live').props.style)).toMatchObject(expected);
  });
});

describe('GlyphIcon', () => {
  test.each<[GlyphName, number]>([
    ['video', 0xe900],
    ['picture', 0xe901],
    ['home', 0xe902],
    ['audiovideo', 0xe903],
    ['chat', 0xe90c],
    ['calendar', 0xe90d],
    ['notif', 0xe90e],
    ['audio', 0xe90f],
    ['attachment', 0xe910],
    ['arrow', 0xe911],
  ])('the font has %s at its code point', (name, code) => {
    // The names are tied to fixed code points, so a reordered or regenerated table fails here
    // instead of showing the wrong icon.
    expect(glyphTable[name]?.code).toBe(code);
    expect(glyphTable[name]?.paths.length).toBeGreaterThan(0);
  });

  test('draws a glyph at the font size', () => {
    expect(glyphFontFamily).toBe('icomoon');
    render(<GlyphIcon name="calendar" size={30} />);
    const icon = screen.getByTestId('glyph-calendar');
    expect(icon.props).toMatchObject({width: 30, height: 30});
  });
});

describe('svgColor', () => {
  // The alpha part moves out of the colour: in #8004FB00 the last pair, 00, becomes opacity 0 and
  // six digits remain. Short hex is doubled to full length, and a named colour passes through with
  // opacity 1.
  test.each([
    ['#8004FB00', {color: '#8004FB', opacity: 0}],
    ['#90BFE2', {color: '#90BFE2', opacity: 1}],
    ['#fff', {color: '#ffffff', opacity: 1}],
    ['rgba(4, 0, 47, 0)', {color: 'rgb(4, 0, 47)', opacity: 0}],
    ['rgba(4, 0, 47, 1)', {color: 'rgb(4, 0, 47)', opacity: 1}],
    ['white', {color: 'white', opacity: 1}],
  ])('%s', (input, expected) => {
    expect(svgColor(input)).toEqual(expected);
  });
});
