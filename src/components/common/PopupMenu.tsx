import React, {
  createContext,
  useCallback,
  useContext,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {Pressable, StyleSheet, useWindowDimensions, View} from 'react-native';

import {Text} from '../../platform/text';
import {Popover} from './Popover';
import {colors, fontSizes} from '../../theme';

type HostValue = {openMenu: string | null; setOpenMenu: (id: string | null) => void};

const PopupMenuContext = createContext<HostValue | null>(null);

/** Where the app's popup menus open: one at a time, so opening one closes any other. */
export function PopupMenuHost({children}: {children?: ReactNode}) {
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  const value = useMemo(() => ({openMenu, setOpenMenu}), [openMenu]);
  return <PopupMenuContext.Provider value={value}>{children}</PopupMenuContext.Provider>;
}

export type PopupMenuOption = {label: string; onSelect: () => void};

export type PopupMenuProps = {
  /** What the member taps to open the menu. */
  trigger: ReactNode;
  triggerLabel: string;
  options: readonly PopupMenuOption[];
  /** Told true when the menu opens and false when it closes (choosing an entry closes it too). */
  onOpenChange?: (open: boolean) => void;
};

/** A trigger that opens a small menu beside it; choosing an entry closes the menu first. */
export function PopupMenu({trigger, triggerLabel, options, onOpenChange}: PopupMenuProps) {
  const host = useContext(PopupMenuContext);
  const id = useId();
  const [localOpen, setLocalOpen] = useState(false);
  const open = host ? host.openMenu === id : localOpen;
  const anchorRef = useRef<View>(null);
  const window = useWindowDimensions();

  const setOpen = useCallback(
    (flag: boolean) => {
      if (host) {
        host.setOpenMenu(flag ? id : null);
      } else {
        setLocalOpen(flag);
      }
      onOpenChange?.(flag);
    },
    [host, id, onOpenChange],
  );

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={triggerLabel}
          hitSlop={10}>
          {trigger}
        </Pressable>
      </View>
      <Popover
        isVisible={open}
        onRequestClose={() => setOpen(false)}
        anchorRef={anchorRef}
        arrowColor={colors.purple}
        popoverStyle={[styles.menu, {width: window.width * 0.35}]}>
        <View accessibilityRole="menu">
          {options.map(option => (
            <Pressable
              key={option.label}
              accessibilityRole="menuitem"
              style={styles.entry}
              onPress={() => {
                setOpen(false);
                option.onSelect();
              }}>
              <Text style={styles.label}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      </Popover>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {backgroundColor: colors.purple, borderRadius: 10, paddingVertical: 4},
  entry: {paddingHorizontal: 14, paddingVertical: 8},
  label: {color: colors.white, fontSize: fontSizes.body},
});
