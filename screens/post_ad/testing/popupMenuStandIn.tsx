/**
 * Stands in for react-native-popup-menu in component tests, where its placement lacks native
 * measurements. It keeps the kit's contract that the menus rely on: the list shows exactly
 * while `opened` is set, the backdrop reports its tap, and options report their selection.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

const Opened = createContext(false);

export function Menu({ opened, onBackdropPress, children }: Props) {
  return (
    <Opened.Provider value={!!opened}>
      {children}
      {opened ? <Pressable testID="backdrop" onPress={onBackdropPress as () => void} /> : null}
    </Opened.Provider>
  );
}

export function MenuTrigger({ onPress, children, customStyles: _styles, ...rest }: Props) {
  return (
    <Pressable onPress={onPress as () => void} {...rest}>
      {children}
    </Pressable>
  );
}

export function MenuOptions({ children }: Props) {
  return useContext(Opened) ? <View>{children}</View> : null;
}

export function MenuOption({ onSelect, children, ...rest }: Props) {
  return (
    <Pressable onPress={() => (onSelect as () => unknown)()} {...rest}>
      {children}
    </Pressable>
  );
}

export function MenuProvider({ children }: Props) {
  return <>{children}</>;
}
