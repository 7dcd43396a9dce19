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

// The option chips of the market and publishing screens. They only draw: the row's owner wraps
// each in a tap area, pushes the index into the holder and does its own work.

const cyan = 0xff00bcd4;
const lightOrange = 0xffff9547;
const greyFill = 0xfff5f5f5;
const grey = 0xff9c9c9c;
const black = 0xff000000;

interface Look {
  /** Undefined: as high as the owner's row. */
  height?: number;
  align: 'start' | 'center';
  textSize?: number;
  padding: number;
  /** In place of `padding` at the left. */
  paddingLeft?: number;
  litText: number;
  unlitText: number;
  lit: CSSProperties;
  unlit: CSSProperties;
  /** Right margin of the chips that sit in a row of their own width. */
  marginRight?: number;
  check?: boolean;
}

const gradient: CSSProperties = {
  borderRadius: 10,
  background: `linear-gradient(to right, ${argb(lightOrange)}, ${argb(0x30ff9547)})`,
};
const fill = (colour: number, radius: number): CSSProperties => ({
  borderRadius: radius,
  background: argb(colour),
});
const outline = (radius: number): CSSProperties => ({ borderRadius: radius });
const noBox: CSSProperties = {};

const looks = {
  sort: {
    height: 40,
    align: 'start',
    textSize: 14,
    padding: 0,
    paddingLeft: 15,
    litText: black,
    unlitText: grey,
    lit: gradient,
    unlit: noBox,
    check: true,
  },
  sortThree: {
    height: 40,
    align: 'center',
    textSize: 14,
    padding: 0,
    litText: black,
    unlitText: grey,
    lit: gradient,
    unlit: noBox,
  },
  cyan30: {
    height: 30,
    align: 'center',
    textSize: 14,
    padding: 0,
    litText: white,
    unlitText: black,
    lit: fill(cyan, 5),
    unlit: outline(5),
  },
  area: {
    height: 30,
    align: 'start',
    textSize: 14,
    padding: 15,
    litText: white,
    unlitText: black,
    lit: fill(cyan, 5),
    unlit: outline(5),
  },
  cyan40: {
    height: 40,
    align: 'center',
    textSize: 14,
    padding: 0,
    litText: white,
    unlitText: black,
    lit: fill(cyan, 5),
    unlit: outline(5),
  },
  price: {
    height: 40,
    align: 'center',
    textSize: 14,
    padding: 0,
    litText: white,
    unlitText: black,
    lit: fill(cyan, 10),
    unlit: outline(10),
  },
  accountType: {
    height: 40,
    align: 'center',
    textSize: 14,
    padding: 0,
    litText: white,
    unlitText: black,
    lit: fill(cyan, 10),
    unlit: noBox,
  },
  card: {
    align: 'center',
    padding: 10,
    litText: white,
    unlitText: black,
    lit: fill(cyan, 5),
    unlit: { ...fill(white, 5), border: `1px solid ${argb(greyFill)}` },
    marginRight: 10,
  },
  cardOrange: {
    align: 'center',
    textSize: 14,
    padding: 10,
    litText: white,
    unlitText: black,
    lit: fill(lightOrange, 5),
    unlit: fill(greyFill, 5),
    marginRight: 10,
  },
  cardBlue: {
    align: 'center',
    textSize: 14,
    padding: 8,
    litText: white,
    unlitText: black,
    lit: fill(0xff24a1fe, 5),
    unlit: noBox,
    marginRight: 10,
  },
} satisfies Record<string, Look>;

function CheckCircle(): ReactNode {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill={argb(white)}
      aria-hidden="true"
      style={{ flex: 'none', marginRight: 15 }}
    >
      <path d="M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
    </svg>
  );
}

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
  const sided = look.align === 'start';
  return (
    <div
      data-lit={lit}
      style={{
        boxSizing: 'border-box',
        height: look.height ?? '100%',
        width: look.marginRight === undefined ? '100%' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: sided ? 'space-between' : 'center',
        padding: `0 ${look.padding}px`,
        paddingLeft: look.paddingLeft ?? look.padding,
        marginRight: look.marginRight,
        fontSize: look.textSize,
        color: argb(lit ? look.litText : look.unlitText),
        whiteSpace: 'nowrap',
        ...(lit ? look.lit : look.unlit),
      }}
    >
      {/* A grid chip too narrow for its label wraps it to a second line rather than cut it. */}
      <span style={look.marginRight === undefined ? { minWidth: 0, whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.15, overflowWrap: 'anywhere' } : { overflow: 'hidden', textOverflow: 'clip' }}>{text ?? ''}</span>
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
  const look = padded === 1 ? { ...looks.cyan30, padding: 15 } : looks.cyan30;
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
