// The names a remote state is written in, read from the records' descriptions (./RemotesModel): its sections, the
// RF lists with their buttons, the IR lists, and the address of one RF entry inside the "RF" section (door[2],
// garage[0], favorite[0]).
import { buttonsOf, type ButtonsOf } from './fields';
import { Door, Favorite, Garage, IR, IRRfRemotes, RF } from './RemotesModel';

type Keys<F> = Extract<keyof F, string>;

/** The sections of a remote state. */
export const SECTIONS = Object.keys(IRRfRemotes.fields) as Keys<typeof IRRfRemotes.fields>[];

export type DoorButton = ButtonsOf<typeof Door.fields>;
export type GarageButton = ButtonsOf<typeof Garage.fields>;
export type FavoriteButton = ButtonsOf<typeof Favorite.fields>;

/** The buttons of each RF list, in the order the learning screens teach them. */
export const RF_BUTTONS: {
  readonly door: readonly DoorButton[];
  readonly garage: readonly GarageButton[];
  readonly favorite: readonly FavoriteButton[];
} = {
  door: buttonsOf(Door.fields),
  garage: buttonsOf(Garage.fields),
  favorite: buttonsOf(Favorite.fields),
};

export type RfList = Keys<typeof RF.fields>;
export const RF_LISTS = Object.keys(RF.fields) as RfList[];

type IrFields = typeof IR.fields;
/** The IR lists: TV and AC remotes by brand and model, and two more kinds the hub keeps. */
export type IrList = { [K in Keys<IrFields>]: IrFields[K] extends { kind: 'list' } ? K : never }[Keys<IrFields>];
export const IR_LISTS = Object.entries(IR.fields).flatMap(([k, f]) => (f.kind === 'list' ? [k as IrList] : []));

export function isIrList(name: string): name is IrList {
  return (IR_LISTS as readonly string[]).includes(name);
}

/** The entry address key: door[2], garage[0], favorite[0]. */
export function entryKey(list: RfList, index: number): string {
  return `${list}[${index}]`;
}

/** What a learned button reads as where its code is not needed (a grant user's view, what the phone keeps). */
const LEARNED = 'learned';

/** A button's value as it may be shown or kept: LEARNED for a learned code, the value itself otherwise. */
export function learnedMark(value: unknown): unknown {
  return typeof value === 'string' && value !== '' && value !== '#' ? LEARNED : value;
}

const RF_BUTTON_NAMES: ReadonlySet<string> = new Set(Object.values(RF_BUTTONS).flat());

/** Whether a member of an entry is an RF button (its value a learned code, "#" or empty). */
export function isRfButton(member: string): boolean {
  return RF_BUTTON_NAMES.has(member);
}
