// The remote state the service keeps per device: the "RF" section with the learned radio remotes and,
// on the combined IR/RF device, the "IR" section with the infrared remotes and the last IR command.
// An RF entry is addressed by its list key and zero-based array position, e.g. door[2].

import {
  asObject,
  readList,
  readRecord,
  readString,
  type JsonObject,
  type JsonValue,
  type RecordFields,
} from './json';

type Init<T> = Partial<RecordFields<T>>;

// Entries are written in their plain form (doors and garages without "type").
function listJson(list: readonly { toJson(): JsonObject }[]): JsonValue[] {
  return list.map((item) => item.toJson());
}

/** One IR command: a timing string and its carrier frequency in kHz, both as text. */
export class Action {
  code: string | null;
  frequency: string | null;

  constructor(init: Init<Action> = {}) {
    this.code = init.code ?? null;
    this.frequency = init.frequency ?? null;
  }

  static fromJson(json: unknown): Action {
    const o = asObject(json);
    return new Action({ code: readString(o, 'code'), frequency: readString(o, 'frequency') });
  }

  toJson(): JsonObject {
    return { frequency: this.frequency, code: this.code };
  }
}

/** One IR remote entry: the brand and model keys of its code table (used for TV, AIR, FAN and PRO). */
export class TV {
  model: string | null;
  brand: string | null;

  constructor(init: Init<TV> = {}) {
    this.model = init.model ?? null;
    this.brand = init.brand ?? null;
  }

  static fromJson(json: unknown): TV {
    const o = asObject(json);
    return new TV({ model: readString(o, 'model'), brand: readString(o, 'brand') });
  }

  toJson(): JsonObject {
    return { model: this.model, brand: this.brand };
  }
}

export class IR {
  TV: TV[] | null;
  AIR: TV[] | null;
  FAN: TV[] | null;
  PRO: TV[] | null;
  /** The IR command the device is to emit. */
  action: Action | null;

  constructor(init: Init<IR> = {}) {
    this.TV = init.TV ?? null;
    this.AIR = init.AIR ?? null;
    this.FAN = init.FAN ?? null;
    this.PRO = init.PRO ?? null;
    this.action = init.action ?? null;
  }

  static fromJson(json: unknown): IR {
    const o = asObject(json);
    return new IR({
      TV: readList(o, 'TV', TV.fromJson),
      AIR: readList(o, 'AIR', TV.fromJson),
      FAN: readList(o, 'FAN', TV.fromJson),
      PRO: readList(o, 'PRO', TV.fromJson),
      action: readRecord(o, 'action', Action.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...(this.TV && { TV: listJson(this.TV) }),
      ...(this.AIR && { AIR: listJson(this.AIR) }),
      ...(this.FAN && { FAN: listJson(this.FAN) }),
      ...(this.PRO && { PRO: listJson(this.PRO) }),
      ...(this.action && { action: this.action.toJson() }),
    };
  }
}

/** A learned door remote; "open" and "close" hold the learned signals, carried through as text. */
export class Door {
  name: string | null;
  open: string | null;
  close: string | null;

  constructor(init: Init<Door> = {}) {
    this.name = init.name ?? null;
    this.open = init.open ?? null;
    this.close = init.close ?? null;
  }

  static fromJson(json: unknown): Door {
    const o = asObject(json);
    return new Door({ name: readString(o, 'name'), open: readString(o, 'open'), close: readString(o, 'close') });
  }

  /** With `have_type` the entry carries "type": "door" (the flat form of the access screens). */
  toJson(have_type = false): JsonObject {
    return {
      name: this.name,
      open: this.open,
      close: this.close,
      ...(have_type && { type: 'door' }),
    };
  }
}

/** A learned garage-door remote with open, close and pause (stop) buttons. */
export class Garage {
  name: string | null;
  open: string | null;
  close: string | null;
  pause: string | null;

  constructor(init: Init<Garage> = {}) {
    this.name = init.name ?? null;
    this.open = init.open ?? null;
    this.close = init.close ?? null;
    this.pause = init.pause ?? null;
  }

  static fromJson(json: unknown): Garage {
    const o = asObject(json);
    return new Garage({
      name: readString(o, 'name'),
      open: readString(o, 'open'),
      close: readString(o, 'close'),
      pause: readString(o, 'pause'),
    });
  }

  /** With `have_type` the entry carries "type": "garage" (the flat form of the access screens). */
  toJson(have_type = false): JsonObject {
    return {
      name: this.name,
      open: this.open,
      close: this.close,
      pause: this.pause,
      ...(have_type && { type: 'garage' }),
    };
  }
}

/** A free button that can be taught a long, a double and a single press. */
export class Favorite {
  name: string | null;
  hold_click: string | null;
  double_click: string | null;
  single_click: string | null;

  constructor(init: Init<Favorite> = {}) {
    this.name = init.name ?? null;
    this.hold_click = init.hold_click ?? null;
    this.double_click = init.double_click ?? null;
    this.single_click = init.single_click ?? null;
  }

  static fromJson(json: unknown): Favorite {
    const o = asObject(json);
    return new Favorite({
      name: readString(o, 'name'),
      hold_click: readString(o, 'hold_click'),
      double_click: readString(o, 'double_click'),
      single_click: readString(o, 'single_click'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      hold_click: this.hold_click,
      double_click: this.double_click,
      single_click: this.single_click,
    };
  }
}

/** The learned radio remotes. An absent list stays null and is left out when written; [] is kept. */
export class RF {
  door: Door[] | null;
  garage: Garage[] | null;
  favorite: Favorite[] | null;

  constructor(init: Init<RF> = {}) {
    this.door = init.door ?? null;
    this.garage = init.garage ?? null;
    this.favorite = init.favorite ?? null;
  }

  static fromJson(json: unknown): RF {
    const o = asObject(json);
    return new RF({
      door: readList(o, 'door', Door.fromJson),
      garage: readList(o, 'garage', Garage.fromJson),
      favorite: readList(o, 'favorite', Favorite.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...(this.door && { door: listJson(this.door) }),
      ...(this.garage && { garage: listJson(this.garage) }),
      ...(this.favorite && { favorite: listJson(this.favorite) }),
    };
  }
}

/** The complete remote state of a device: both sections are read and written back. */
export class IRRfRemotes {
  RF: RF | null;
  IR: IR | null;

  constructor(init: Init<IRRfRemotes> = {}) {
    this.RF = init.RF ?? null;
    this.IR = init.IR ?? null;
  }

  static fromJson(json: unknown): IRRfRemotes {
    const o = asObject(json);
    return new IRRfRemotes({ RF: readRecord(o, 'RF', RF.fromJson), IR: readRecord(o, 'IR', IR.fromJson) });
  }

  toJson(): JsonObject {
    return {
      ...(this.RF && { RF: this.RF.toJson() }),
      ...(this.IR && { IR: this.IR.toJson() }),
    };
  }
}

/** The RF-only remote state: an "IR" section in the input is ignored and never written. */
export class Remotes {
  RF: RF | null;

  constructor(init: Init<Remotes> = {}) {
    this.RF = init.RF ?? null;
  }

  static fromJson(json: unknown): Remotes {
    const o = asObject(json);
    return new Remotes({ RF: readRecord(o, 'RF', RF.fromJson) });
  }

  toJson(): JsonObject {
    return { ...(this.RF && { RF: this.RF.toJson() }) };
  }
}
