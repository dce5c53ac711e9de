import {useEffect, useState} from 'react';
import {keyboard} from './index';

/** Whether the on-screen keyboard is up, following its did-show and did-hide events. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const onShow = keyboard.addListener('keyboardDidShow', () => setShown(true));
    const onHide = keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      onShow.remove();
      onHide.remove();
    };
  }, []);
  return shown;
}
