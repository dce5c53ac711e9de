import {StyleSheet} from 'react-native';

import {compileStylesWhenRead, type StyleSheetCreate} from './compileStylesWhenRead';

// In the browser, `StyleSheet.create` turns every style into CSS rules and writes them into the
// page's style sheet at once, as each module loads: at start-up that was a good part of the first
// chunk's run, mostly for screens not drawn yet. Each style is now compiled when first read, which
// is before it is first drawn. The entry imports this before the app's modules create their
// styles. It leans on how react-native-web's style sheet works inside (a registered style is found
// by identity when drawn; `create` is a property the app's calls read): the browser test of this
// folder fails on a version where that no longer holds.
compileStylesWhenRead(StyleSheet as unknown as StyleSheetCreate);
