/**
 * @jest-environment jsdom
 */
// The web build's style sheets (react-native-web, patched under patches/): a style made at module
// load is compiled, and its CSS rules inserted, only when it is first drawn.

// resolved: the class names, then what is left to draw inline
type Resolved = [string, unknown];
type WebStyleSheet = {
  (styles: unknown[]): Resolved;
  create<T extends Record<string, object>>(styles: T): T;
  getSheet(): { textContent: string };
};

const StyleSheet = require('react-native-web/dist/exports/StyleSheet').default as WebStyleSheet;

const sheet = () => StyleSheet.getSheet().textContent;
const count = (text: string, part: string) => text.split(part).length - 1;
const classOf = (styles: unknown[]) => StyleSheet(styles)[0];

describe('web style sheets', () => {
  it('insert a created style’s rules the first time it is drawn, once, and never one not drawn', () => {
    const styles = StyleSheet.create({
      drawn: { marginTop: 1234 },
      never: { marginTop: 4321 },
    });
    expect(sheet()).not.toContain('1234px');

    const first = classOf([styles.drawn]);
    expect(first).not.toBe('');
    expect(count(sheet(), 'margin-top:1234px')).toBe(1);
    // drawn again: the same class, no second rule
    expect(classOf([styles.drawn])).toBe(first);
    expect(count(sheet(), 'margin-top:1234px')).toBe(1);

    expect(sheet()).not.toContain('4321px');
  });

  it('let the later of two styles win, whichever was drawn first', () => {
    const styles = StyleSheet.create({
      red: { marginLeft: 111 },
      blue: { marginLeft: 222 },
    });
    const blue = classOf([styles.blue]);
    expect(classOf([styles.red, styles.blue])).toBe(blue);
    const red = classOf([styles.red]);
    expect(classOf([styles.blue, styles.red])).toBe(red);
    expect(red).not.toBe(blue);
  });

  it('draw a style that was not made by create() inline, as before', () => {
    const [classes, inline] = StyleSheet([{ marginBottom: 77 }]);
    expect(classes).toBe('');
    expect(inline).toEqual({ marginBottom: '77px' });
    expect(sheet()).not.toContain('77px');
  });
});
