import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

/** A screen's one argument map; a screen opened without one receives undefined, not `{}`. */
export type RouteArguments = Record<string, unknown> | undefined;
export type EntryKind = 'page' | 'dialog' | 'drawer' | 'sheet';

export interface RouteEntry {
  readonly id: number;
  /** The route name; null for anonymous entries (dialogs, sheets). */
  readonly name: string | null;
  readonly kind: EntryKind;
  readonly arguments: RouteArguments;
  readonly render: () => ReactNode;
  /** Dialog, sheet, drawer: a tap on the barrier pops it. */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier. */
  readonly barrierColor?: string;
  readonly placement?: 'center' | 'bottom' | 'left' | 'right' | 'top';
}

export type EntrySpec = Omit<RouteEntry, 'id'>;

/** Turns a route name and its arguments into an entry, or null when no table knows the name. */
export type RouteResolver = (name: string, args: RouteArguments) => EntrySpec | null;

/** Asked before the back key pops an entry; false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

let nextId = 1;

/**
 * The app's explicit stack of entries: pages, dialogs, drawers and sheets alike, so closing "the
 * top" closes whatever is on top. The bottom entry is never popped.
 */
export class StackNavigator {
  readonly entries$ = new BehaviorSubject<readonly RouteEntry[]>([]);
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly guards = new Map<number, Set<PopGuard>>();

  constructor(private resolver: RouteResolver = () => null) {}

  get entries(): readonly RouteEntry[] {
    return this.entries$.value;
  }

  /** Installs how names are resolved (the route tables register here). */
  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  /** Starts over with one named root entry; false when the name is unknown. */
  start(name: string, args?: RouteArguments): boolean {
    const blueprint = this.resolver(name, args);
    if (!blueprint) return false;
    for (const entry of this.entries) this.settle(entry.id, undefined);
    this.entries$.next([this.make(blueprint)]);
    return true;
  }

  /** Opens a named route; null (and nothing opens) when no table knows the name. */
  pushNamed(name: string, args?: RouteArguments): Promise<unknown> | null {
    const blueprint = this.resolve(name, args);
    return blueprint ? this.push(blueprint) : null;
  }

  /** Resolves with the value given to `pop` (undefined when removed otherwise). */
  push(blueprint: EntrySpec): Promise<unknown> {
    const entry = this.make(blueprint);
    const result = this.track(entry.id);
    this.entries$.next([...this.entries, entry]);
    return result;
  }

  /** Replaces the top entry by the named route. */
  pushReplacementNamed(name: string, args?: RouteArguments): boolean {
    const blueprint = this.resolve(name, args);
    if (!blueprint) return false;
    const entries = [...this.entries];
    const replaced = entries.pop();
    const entry = this.make(blueprint);
    void this.track(entry.id);
    this.entries$.next([...entries, entry]);
    if (replaced) this.settle(replaced.id, undefined);
    return true;
  }

  /** Pushes the named route after removing every entry above the topmost one that `keep` accepts. */
  pushNamedAndRemoveUntil(
    name: string,
    keep: (entry: RouteEntry) => boolean,
    args?: RouteArguments,
  ): boolean {
    const blueprint = this.resolve(name, args);
    if (!blueprint) return false;
    const entries = [...this.entries];
    const removed: RouteEntry[] = [];
    while (entries.length > 0 && !keep(entries[entries.length - 1]))
      removed.push(entries.pop() as RouteEntry);
    const entry = this.make(blueprint);
    void this.track(entry.id);
    this.entries$.next([...entries, entry]);
    for (const gone of removed) this.settle(gone.id, undefined);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const entries = [...this.entries];
    const top = entries.pop() as RouteEntry;
    this.entries$.next(entries);
    this.settle(top.id, result);
  }

  /**
   * The back key: the top entry's guards are asked first. True when the press was handled (popped
   * or refused by a guard), false when there is nothing to pop (the root).
   */
  async maybePop(): Promise<boolean> {
    const top = this.entries.at(-1);
    if (!top) return false;
    for (const guard of [...(this.guards.get(top.id) ?? [])]) {
      if (!(await guard())) return true;
    }
    if (this.entries.at(-1) !== top || !this.canPop()) return this.entries.at(-1) !== top;
    this.pop();
    return true;
  }

  popUntil(keep: (entry: RouteEntry) => boolean): void {
    while (this.canPop() && !keep(this.entries[this.entries.length - 1])) this.pop();
  }

  /** Removes one entry wherever it is (never the last one left). */
  removeEntry(id: number): void {
    if (!this.canPop() || !this.entries.some((entry) => entry.id === id)) return;
    this.entries$.next(this.entries.filter((entry) => entry.id !== id));
    this.settle(id, undefined);
  }

  /** Registers a guard of one entry; returns its removal. */
  addPopGuard(entryId: number, guard: PopGuard): () => void {
    let set = this.guards.get(entryId);
    if (!set) {
      set = new Set();
      this.guards.set(entryId, set);
    }
    set.add(guard);
    return () => {
      set.delete(guard);
      if (set.size === 0 && this.guards.get(entryId) === set) this.guards.delete(entryId);
    };
  }

  private resolve(name: string, args: RouteArguments): EntrySpec | null {
    const blueprint = this.resolver(name, args);
    if (!blueprint) console.warn(`no route named ${name}`);
    return blueprint;
  }

  private make(blueprint: EntrySpec): RouteEntry {
    return { ...blueprint, id: nextId++ };
  }

  private track(id: number): Promise<unknown> {
    return new Promise((resolve) => this.results.set(id, resolve));
  }

  private settle(id: number, value: unknown): void {
    this.guards.delete(id);
    const resolve = this.results.get(id);
    this.results.delete(id);
    resolve?.(value);
  }
}

/** The app's one navigator (what `Global.context` holds once the first screen starts). */
export const rootNavigator = new StackNavigator();
