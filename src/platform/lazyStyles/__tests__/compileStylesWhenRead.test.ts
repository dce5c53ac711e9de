import {compileStylesWhenRead, type StyleSheetCreate} from '../compileStylesWhenRead';

// A sheet that records which named styles it was asked to register.
function recordingSheet() {
  const registered: string[] = [];
  const sheet: StyleSheetCreate = {
    create<T extends object>(styles: T): T {
      registered.push(...Object.keys(styles));
      return styles;
    },
  };
  compileStylesWhenRead(sheet);
  return {sheet, registered};
}

describe('compileStylesWhenRead', () => {
  it('registers a style the first time it is read, once, and gives back the object passed in', () => {
    const {sheet, registered} = recordingSheet();
    const title = {fontSize: 20};
    const styles = sheet.create({title, body: {flex: 1}});
    expect(registered).toEqual([]);

    expect(styles.title).toBe(title);
    expect(styles.title).toBe(title);
    expect(registered).toEqual(['title']);
  });

  it('lists, spreads and overwrites like the styles it was given', () => {
    const {sheet} = recordingSheet();
    const given = {a: {flex: 1}, b: {margin: 2}};
    const styles = sheet.create(given);
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    expect({...styles}).toEqual(given);

    const replaced = {flex: 3};
    styles.a = replaced;
    expect(styles.a).toBe(replaced);
  });

  it('registers reset rules and values that are not styles at once', () => {
    const {sheet, registered} = recordingSheet();
    const styles = sheet.create({view$raw: {display: 'flex'}, none: null, plain: {flex: 1}});
    expect(registered).toEqual(['view$raw', 'none']);
    expect(styles.none).toBeNull();
  });
});

describe('in the browser', () => {
  it('a style read through the lazy sheet is drawn with the sheet’s rules, not inline', () => {
    jest.isolateModules(() => {
      const {default: StyleSheet} = require('react-native-web/dist/exports/StyleSheet');
      compileStylesWhenRead(StyleSheet);
      const styles = StyleSheet.create({box: {width: 10}});
      const [className, inline] = StyleSheet.resolve([styles.box]) as [string, unknown];
      expect(className).toMatch(/^r-width-/);
      expect(inline).toBeNull();
    });
  });
});
