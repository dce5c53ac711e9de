import React, {useMemo, type ReactNode} from 'react';

import type {ChatClient} from '../types';
import {ChatKitContext, useOverlayContext} from './contexts';
import type {ChatTranslations} from './translations';

export type ChatProps = {
  client: ChatClient;
  /** The translation instance; the overlay root's when absent. */
  i18nInstance?: ChatTranslations;
  children?: ReactNode;
};

/** The chat root of a screen: gives the kit's views below it their client and texts. */
export function Chat({client, i18nInstance, children}: ChatProps) {
  const {translations} = useOverlayContext();
  const value = useMemo(
    () => ({client, translations: i18nInstance ?? translations}),
    [client, i18nInstance, translations],
  );
  return <ChatKitContext.Provider value={value}>{children}</ChatKitContext.Provider>;
}
