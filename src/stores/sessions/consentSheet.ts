/** What a mounted recording-consent sheet lets the sessions store do with it. */
export type ConsentSheetHandle = {open: () => void; close: () => void};

/** The store's hold on the one consent sheet a screen has bound; empty until one does. */
export type ConsentSheetRef = {current: ConsentSheetHandle | null};

export function createConsentSheetRef(): ConsentSheetRef {
  return {current: null};
}

/** Opens the bound sheet; nothing happens while none is bound. */
export function openConsentSheet(ref: ConsentSheetRef): void {
  ref.current?.open();
}

/** Closes the bound sheet; nothing happens while none is bound. */
export function closeConsentSheet(ref: ConsentSheetRef): void {
  ref.current?.close();
}
