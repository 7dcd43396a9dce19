/*
 * Describes a fixed row of the contact list, with a guard that recognises one by its `icon` and
 * `name` keys.
 */
import type { ReactNode } from 'react';

/** A fixed entry above the contacts. */
export interface TopListItem {
  name: string;
  icon: ReactNode;
  onTap?: () => void;
  tips?: string | null;
}

export function isTopListItem(item: unknown): item is TopListItem {
  return typeof item === 'object' && item !== null && 'icon' in item && 'name' in item;
}
