import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/**
 * What a lazily built list or tab view offers its children: a child that asks to be kept is not
 * discarded when it scrolls or pages out of view.
 */
export interface KeepAliveParent {
  setKeepAlive(child: object, keepAlive: boolean): void;
}

export const KeepAliveContext = createContext<KeepAliveParent | null>(null);

/** Keeps its child alive in the enclosing lazy view while `keepAlive` is set. */
export function KeepAliveWrapper({ keepAlive = true, child }: { keepAlive?: boolean; child: ReactNode }): ReactNode {
  const parent = useContext(KeepAliveContext);
  const self = useRef({});
  useEffect(() => {
    const key = self.current;
    parent?.setKeepAlive(key, keepAlive);
    return () => parent?.setKeepAlive(key, false);
  }, [parent, keepAlive]);
  return child;
}
