// The hub models, by the device code the service sends as a device's "code": what each one offers and which guide
// teaches it new remotes. The screens, the links, the stand-in's device types and its demo data read this table; a
// new model is a new row here.

/** What a hub model offers beyond RF doors and garage doors. */
interface HubOffers {
  /** The button on top of the device, taught as the "favorite" entry. */
  readonly favorite: boolean;
  /** Infrared remotes (TVs and air conditioners), kept in the state's "IR" section. */
  readonly ir: boolean;
}

interface HubModel {
  /** The device code, as text. */
  readonly code: string;
  /** The model's name, as the service's device types name it. */
  readonly name: string;
  readonly offers: HubOffers;
  /** The learning guide that "Add Remote" opens; none: the model is taught nothing from the app. */
  readonly learnGuide: 'RemoteLearnPage1000' | 'RemoteLearnPage1001' | 'RemoteLearnPage1003' | null;
}

export const HUB_MODELS = {
  rf: { code: '1000', name: 'RF hub', offers: { favorite: false, ir: false }, learnGuide: 'RemoteLearnPage1000' },
  rfPlus: {
    code: '1001',
    name: 'RF hub plus',
    offers: { favorite: true, ir: false },
    learnGuide: 'RemoteLearnPage1001',
  },
  rfMini: { code: '1002', name: 'RF hub mini', offers: { favorite: false, ir: false }, learnGuide: null },
  irRf: { code: '1003', name: 'IR/RF hub', offers: { favorite: true, ir: true }, learnGuide: 'RemoteLearnPage1003' },
} as const satisfies Record<string, HubModel>;

type HubCode = (typeof HUB_MODELS)[keyof typeof HUB_MODELS]['code'];

const MODELS: readonly HubModel[] = Object.values(HUB_MODELS);

/** Every device code, in the table's order. */
export const HUB_CODES = MODELS.map((m) => m.code) as [HubCode, ...HubCode[]];

/** The model of a device code; null for a code no model has (or none). */
export function hubModel(code: string | null | undefined): HubModel | null {
  return MODELS.find((m) => m.code === code) ?? null;
}

/** Whether the device of this code has an IR section (and its page is the combined hub's). */
export function hasIr(code: string | null | undefined): boolean {
  return hubModel(code)?.offers.ir === true;
}

/** The page of a device: the combined hub's for a model with IR remotes, the RF page for every other code. */
export function devicePage(code: string | null | undefined): 'IrRfRemotePage' | 'RemotePage' {
  return hasIr(code) ? 'IrRfRemotePage' : 'RemotePage';
}
