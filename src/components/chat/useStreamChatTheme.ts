import {useState} from 'react';

import type {ChatThemeOverrides} from '../../platform/chat';
import {streamChatTheme} from '../../theme/chatTheme';

/** The chat kit's theme for the app, built once when the caller mounts and kept for its life. */
export function useStreamChatTheme(): ChatThemeOverrides {
  const [theme] = useState(streamChatTheme);
  return theme;
}
