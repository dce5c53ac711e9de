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

// The browser's entry leans on how react-native-web's style sheet works inside; these fail on a
// version where that no longer holds.
describe('in the browser', () => {
  it('a style created after the entry’s import is compiled when first read, and drawn with the sheet’s rules, not inline', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native', () => jest.requireActual('react-native-web'));
      require('../index.web');
      const {StyleSheet} = jest.requireActual('react-native-web');
      const rules = () => StyleSheet.getSheet().textContent as string;
      const styles = StyleSheet.create({box: {width: 10}});
      expect(rules()).not.toContain('width:10px');

      const [className, inline] = StyleSheet.resolve([styles.box]) as [string, unknown];
      expect(className).toMatch(/^r-width-/);
      expect(inline).toBeNull();
      expect(rules()).toContain('width:10px');
    });
  });
});
