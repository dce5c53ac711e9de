// The style sheet's own module, not react-native-web's index: importing the index would first run
// every one of its component modules, and with them their style sheets, before this patch.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

import {compileStylesWhenRead, type StyleSheetCreate} from './compileStylesWhenRead';

// In the browser, `StyleSheet.create` turns every style into CSS rules and writes them into the
// page's style sheet at once, as each module loads: at start-up that was over a third of the first
// chunk's run, mostly for screens not drawn yet. Each style is now compiled when first read, which
// is before it is first drawn. The entry imports this first, before any module creates its styles.
compileStylesWhenRead(StyleSheet as unknown as StyleSheetCreate);
