import type { CSSProperties, ReactNode } from 'react';
import { argb, white } from '../../../common/colors.ts';
import { changeTabBloc } from '../../../domain/change_tab_bloc.ts';
import { changeTabFiveBloc } from '../../../domain/change_tab_five_bloc.ts';
import { changeTabFourBloc } from '../../../domain/change_tab_four_bloc.ts';
import { changeTabNineBloc } from '../../../domain/change_tab_nine_bloc.ts';
import { changeTabQianyueDaishouBloc } from '../../../domain/change_tab_qianyue_daishou_bloc.ts';
import { changeTabSevenBloc } from '../../../domain/change_tab_seven_bloc.ts';
import { changeTabSixBloc } from '../../../domain/change_tab_six_bloc.ts';
import { changeTabThreeBloc } from '../../../domain/change_tab_three_bloc.ts';
import { changeTabTwoBloc } from '../../../domain/change_tab_two_bloc.ts';
import { CustomStreamBuilder } from '../../../domain/custom_stream_builder.tsx';
import { changeTabAreaBloc } from '../../../domain/home/change_tab_area_bloc.ts';
import type { SelectionHolder } from '../../../domain/selection_holder.ts';
import type { Childlist } from '../../../model/home/childlist.ts';
import type { DnfRoleModel } from '../../../model/home/dnf_role_model.ts';
import type { GameAreaListModel } from '../../../model/home/game_area_list_model.ts';
import type { SmallOptionModel } from '../../../model/home/small_option_model.ts';
import './selection_chips.css';

// The option chips of the market and publishing screens. They only draw: the row's owner wraps
// each in a tap area, pushes the index into the holder and does its own work.

interface Look {
  /** The classes of its fixed look, lit and unlit (selection_chips.css). */
  className: string;
  /** Sits in a row of chips as wide as their labels, rather than filling a grid cell. */
  inRow?: boolean;
  check?: boolean;
}

const looks = {
  sort: { className: 'qolt-chip qolt-chip--h40 qolt-chip--sided qolt-chip--start qolt-chip--sort', check: true },
  sortThree: { className: 'qolt-chip qolt-chip--h40 qolt-chip--sort' },
  cyan30: { className: 'qolt-chip qolt-chip--h30 qolt-chip--cyan' },
  cyan30Padded: { className: 'qolt-chip qolt-chip--h30 qolt-chip--cyan qolt-chip--padded' },
  area: { className: 'qolt-chip qolt-chip--h30 qolt-chip--cyan qolt-chip--sided qolt-chip--padded' },
  cyan40: { className: 'qolt-chip qolt-chip--h40 qolt-chip--cyan' },
  price: { className: 'qolt-chip qolt-chip--h40 qolt-chip--cyan qolt-chip--round' },
  accountType: { className: 'qolt-chip qolt-chip--h40 qolt-chip--cyan qolt-chip--round' },
  card: { className: 'qolt-chip qolt-chip--card qolt-chip--plain', inRow: true },
  cardOrange: { className: 'qolt-chip qolt-chip--card qolt-chip--orange', inRow: true },
  cardBlue: { className: 'qolt-chip qolt-chip--card qolt-chip--blue', inRow: true },
} satisfies Record<string, Look>;

function CheckCircle(): ReactNode {
  return (
    <svg
      className="qolt-chip-check"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill={argb(white)}
      aria-hidden="true"
    >
      <path d="M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
    </svg>
  );
}

/** The 40-point row of a market list's drawer openers, above its list. */
export const openerRowStyle: CSSProperties = {
  height: 40,
  margin: '0 15px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

/** One chip drawn lit or unlit. */
export function ChipFace({
  look,
  lit,
  text,
}: {
  look: Look;
  lit: boolean;
  text: string | null | undefined;
}): ReactNode {
  return (
    <div data-lit={lit} className={look.className}>
      {/* A grid chip too narrow for its label wraps it to a second line rather than cut it. */}
      <span className={look.inRow ? 'qolt-chip-label--clip' : 'qolt-chip-label'}>{text ?? ''}</span>
      {lit && look.check ? <CheckCircle /> : null}
    </div>
  );
}

/** A chip lit while its holder's latest value is its index; nothing but a 3×3 box before any value. */
function HolderChip({
  holder,
  index,
  look,
  text,
}: {
  holder: SelectionHolder;
  index: number;
  look: Look;
  text: string | null | undefined;
}): ReactNode {
  return (
    <CustomStreamBuilder
      stream={holder.subject}
      builder={(value) => <ChipFace look={look} lit={value === index} text={text} />}
    />
  );
}

/** A chip lit from its record's flag; the holder's values only make it redraw. */
function FlagChip({
  lit,
  look,
  text,
}: {
  lit: () => boolean;
  look: Look;
  text: string | null | undefined;
}): ReactNode {
  return (
    <CustomStreamBuilder
      stream={changeTabSixBloc.subject}
      builder={() => <ChipFace look={look} lit={lit()} text={text} />}
    />
  );
}

interface Indexed {
  index: number;
}
interface Labelled extends Indexed {
  labels: readonly string[];
}

export function SortAdapter({ index, labels }: Labelled): ReactNode {
  return <HolderChip holder={changeTabBloc} index={index} look={looks.sort} text={labels[index]} />;
}

export function SortTwoAdapter({ index, name }: Indexed & { name: string | null }): ReactNode {
  return <HolderChip holder={changeTabTwoBloc} index={index} look={looks.cyan30} text={name} />;
}

export function SortAreaAdapter({ index, name }: Indexed & { name: string | null }): ReactNode {
  return <HolderChip holder={changeTabAreaBloc} index={index} look={looks.area} text={name} />;
}

export function SortThreeAdapter({ index, info }: Indexed & { info: GameAreaListModel }): ReactNode {
  return <HolderChip holder={changeTabThreeBloc} index={index} look={looks.sortThree} text={info.name} />;
}

export function SortFourAdapter({ index, labels }: Labelled): ReactNode {
  return <HolderChip holder={changeTabFourBloc} index={index} look={looks.price} text={labels[index]} />;
}

/** `padded` 1 gives the label 15 on each side; anything else none. */
export function SortFiveAdapter({ index, labels, padded }: Labelled & { padded: number }): ReactNode {
  const look = padded === 1 ? looks.cyan30Padded : looks.cyan30;
  return <HolderChip holder={changeTabFiveBloc} index={index} look={look} text={labels[index]} />;
}

/** Listens to nothing: it shows its option's flag whenever the owner redraws the row. */
export function SortSixAdapter({ info }: { info: SmallOptionModel }): ReactNode {
  return <ChipFace look={looks.cyan30} lit={info.isCheck} text={info.fieldname} />;
}

export function SortSevenAdapter({ info }: { info: Childlist }): ReactNode {
  return <FlagChip lit={() => info.isCheck} look={looks.cyan40} text={info.name} />;
}

export function RoleAdapter({ info }: { info: DnfRoleModel }): ReactNode {
  return <FlagChip lit={() => info.isCheck} look={looks.cyan40} text={info.name} />;
}

export function SortQianyueDaishouAdapter({ index, labels }: Labelled): ReactNode {
  return (
    <HolderChip
      holder={changeTabQianyueDaishouBloc}
      index={index}
      look={looks.accountType}
      text={labels[index]}
    />
  );
}

export function CardAdapter({ index, labels }: Labelled): ReactNode {
  return <HolderChip holder={changeTabBloc} index={index} look={looks.card} text={labels[index]} />;
}

export function CardTwoAdapter({ index, labels }: Labelled): ReactNode {
  return <HolderChip holder={changeTabTwoBloc} index={index} look={looks.cardOrange} text={labels[index]} />;
}

export function CardThreeAdapter({ index, labels }: Labelled): ReactNode {
  return (
    <HolderChip holder={changeTabThreeBloc} index={index} look={looks.cardOrange} text={labels[index]} />
  );
}

export function CardFourAdapter({ index, labels }: Labelled): ReactNode {
  return <HolderChip holder={changeTabFourBloc} index={index} look={looks.cardOrange} text={labels[index]} />;
}

export function CardSevenAdapter({ index, info }: Indexed & { info: GameAreaListModel }): ReactNode {
  return <HolderChip holder={changeTabSevenBloc} index={index} look={looks.cardBlue} text={info.name} />;
}

export function CardNineAdapter({ index, info }: Indexed & { info: GameAreaListModel }): ReactNode {
  return <HolderChip holder={changeTabNineBloc} index={index} look={looks.cardBlue} text={info.name} />;
}
