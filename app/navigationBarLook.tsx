/**
 * Lets a screen give the phone's navigation bar its own colour while it is shown (the
 * first-run tour does); the root's colour comes back when the screen goes.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { colourNavigationBar } from '../platform/systemBars';
import { systemBarColours } from '../platform/systemBars.types';

export interface NavigationBarLook {
  /** Painted behind the bar; the bar's buttons are chosen to stand out over it. */
  colour: string;
}

const rootLook: NavigationBarLook = { colour: systemBarColours.navigationBar };

const LookSetter = createContext<(look: NavigationBarLook | null) => void>(() => {});

/** Holds the current look and hands it to `children` to paint behind the bar. */
export function NavigationBarLookProvider({
  children,
}: {
  children: (look: NavigationBarLook) => ReactNode;
}) {
  const [override, setOverride] = useState<NavigationBarLook | null>(null);
  const look = override ?? rootLook;
  // The root colours the bar at its first display; only later changes are ours.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    colourNavigationBar(look.colour);
  }, [look.colour]);
  return <LookSetter.Provider value={setOverride}>{children(look)}</LookSetter.Provider>;
}

/** Colours the navigation bar while the calling screen is mounted. */
export function useNavigationBarLook(colour: string) {
  const setLook = useContext(LookSetter);
  useEffect(() => {
    setLook({ colour });
    return () => setLook(null);
  }, [setLook, colour]);
}
