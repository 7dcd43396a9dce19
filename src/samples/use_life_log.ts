import { useEffect, useRef } from 'react';

/** Writes one console line per step of a sample screen's life: its prefix, then the step. */
export function useLifeLog(prefix: string, { everyBuild = false }: { everyBuild?: boolean } = {}): void {
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    console.log(`${prefix}initState`);
  }
  if (everyBuild) console.log(`${prefix}build`);
  useEffect(() => {
    console.log(`${prefix}didChangeDependencies`);
    return () => {
      console.log(`${prefix}deactivate`);
      console.log(`${prefix}dispose`);
    };
  }, [prefix]);
}
