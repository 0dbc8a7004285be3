// The names a remote state is written in: its sections, the RF lists with their buttons, the IR lists, and the
// address of one RF entry inside the "RF" section (door[2], garage[0], favorite[0]).

/** The sections of a remote state. */
export const SECTIONS = ['RF', 'IR'] as const;

/** The buttons of each RF list, in the order the learning screens teach them. */
export const RF_BUTTONS = {
  door: ['close', 'open'],
  garage: ['close', 'pause', 'open'],
  favorite: ['single_click', 'double_click', 'hold_click'],
} as const;

export type RfList = keyof typeof RF_BUTTONS;
export const RF_LISTS = Object.keys(RF_BUTTONS) as RfList[];
export type DoorButton = (typeof RF_BUTTONS.door)[number];
export type GarageButton = (typeof RF_BUTTONS.garage)[number];
export type FavoriteButton = (typeof RF_BUTTONS.favorite)[number];

/** The IR lists: TV and AC remotes by brand and model, and two more kinds the hub keeps. */
export const IR_LISTS = ['TV', 'AIR', 'FAN', 'PRO'] as const;
export type IrList = (typeof IR_LISTS)[number];

export function isIrList(name: string): name is IrList {
  return (IR_LISTS as readonly string[]).includes(name);
}

/** The entry address key: door[2], garage[0], favorite[0]. */
export function entryKey(list: RfList, index: number): string {
  return `${list}[${index}]`;
}
