import type { DnfRoleModel } from '../../model/home/dnf_role_model.ts';
import type { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import type { OptionsModel } from '../../model/home/options_model.ts';
import { attributeFilter, NO_SERVER, priceBounds, type ListingQueryInput } from './listing_query.ts';

/** Which sections the filter drawer shows below the account type. */
export interface DrawerSections {
  area: boolean;
  price: boolean;
  profession: boolean;
}

/** The account listing tab's state; the filter drawer reads and changes most of it. */
export interface AccountTabState extends Omit<ListingQueryInput, 'keyword' | 'gameId' | 'areas'> {
  sortListShown: boolean;
  sections: DrawerSections;
  /** Set once "筛选" opened the drawer; from then on "重置" also clears type and real face. */
  allSections: boolean;
  /** The profession group whose sub-professions the drawer shows. */
  groupPosition: number;
  areas: GameAreaListModel[] | null;
  roles: DnfRoleModel[] | null;
  attributes: OptionsModel[] | null;
}

export const NO_SECTIONS: DrawerSections = { area: false, price: false, profession: false };
export const ALL_SECTIONS: DrawerSections = { area: true, price: true, profession: true };
export const MAX_SUB_PROFESSIONS = 3;

export function initialAccountTabState(): AccountTabState {
  return {
    accountType: 0,
    realFace: 0,
    areaChosen: false,
    areaPosition: 0,
    serverPosition: NO_SERVER,
    beprice: '',
    endprice: '',
    prole: '',
    subProfessions: '',
    attributeFilter: '',
    sortPosition: 0,
    pageSize: 10,
    pageNumber: 1,
    sortListShown: false,
    sections: { ...NO_SECTIONS },
    allSections: false,
    groupPosition: 0,
    areas: null,
    roles: null,
    attributes: null,
  };
}

export function queryInput(state: AccountTabState, gameId: string, keyword: string): ListingQueryInput {
  return { ...state, gameId, keyword };
}

export function pickArea(state: AccountTabState, position: number): void {
  state.areaChosen = true;
  state.areaPosition = position;
  state.serverPosition = NO_SERVER;
}

export function pickPrice(state: AccountTabState, position: number): void {
  state.sections.area = false;
  [state.beprice, state.endprice] = priceBounds(position);
}

export function pickGroup(state: AccountTabState, position: number): void {
  const roles = state.roles ?? [];
  for (const group of roles) group.isCheck = false;
  state.groupPosition = position;
  const group = roles[position];
  if (!group) return;
  state.prole = group.name ?? '';
  group.isCheck = true;
}

/** At most three sub-professions per group; only the shown group's picks are sent. */
export function pickSubProfession(state: AccountTabState, position: number): void {
  const group = state.roles?.[state.groupPosition];
  const sub = group?.childlist?.[position];
  if (!group || !sub) return;
  if (sub.isCheck) {
    sub.isCheck = false;
    group.checkCount = Math.max(0, group.checkCount - 1);
  } else {
    if (group.checkCount < MAX_SUB_PROFESSIONS) sub.isCheck = true;
    group.checkCount = Math.min(MAX_SUB_PROFESSIONS, group.checkCount + 1);
  }
  state.subProfessions = (group.childlist ?? [])
    .filter((c) => c.isCheck)
    .map((c) => c.id ?? '')
    .join(',');
}

/** A single-choice row keeps one choice checked; other rows toggle. */
export function pickAttribute(row: OptionsModel, position: number): void {
  const choice = row.smallOptions[position];
  if (!choice) return;
  if (row.fieldtype === 'multi-radio') {
    for (const other of row.smallOptions) other.isCheck = other === choice;
  } else {
    choice.isCheck = !choice.isCheck;
  }
}

export function confirmFilters(state: AccountTabState): void {
  state.attributeFilter = attributeFilter(state.attributes ?? []);
}

/** Clears what "重置" unlights; account type and real face only after "筛选" opened the drawer. */
export function resetFilters(state: AccountTabState): void {
  state.subProfessions = '';
  state.prole = '';
  for (const group of state.roles ?? []) {
    group.isCheck = false;
    group.checkCount = 0;
    for (const sub of group.childlist ?? []) sub.isCheck = false;
  }
  state.areaChosen = false;
  state.serverPosition = NO_SERVER;
  state.beprice = '';
  state.endprice = '';
  if (state.allSections) {
    state.accountType = 0;
    state.realFace = 0;
  }
  for (const row of state.attributes ?? []) for (const choice of row.smallOptions) choice.isCheck = false;
  state.attributeFilter = '';
  state.sections.price = false;
}
