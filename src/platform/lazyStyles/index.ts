// On the phone `StyleSheet.create` compiles nothing up front, so its styles are left as they are.
export {compileStylesWhenRead} from './compileStylesWhenRead';
