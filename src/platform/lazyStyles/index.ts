// On the phone `StyleSheet.create` compiles nothing up front, so its styles are left as they are;
// only the browser's entry imports this folder, for its side effect.
export {};
