// The remote state the service keeps per device: the "RF" section with the learned radio remotes and,
// on the combined IR/RF device, the "IR" section with the infrared remotes and the last IR command.
// An RF entry is addressed by its list key and zero-based array position, e.g. door[2]. The buttons of an entry
// are numbered in the order the learning screens teach them (./remote-keys lists them so).

import { list, record, recordClass, rfButton, text } from './fields';
import type { JsonObject } from './json';

/** One IR command: a timing string and its carrier frequency in kHz, both as text. */
export class Action extends recordClass({ frequency: text, code: text }) {
  static fromJson(json: unknown): Action {
    return new Action(Action.read(json));
  }
}

/** One IR remote entry: the brand and model keys of its code table (used for TV, AIR, FAN and PRO). */
export class TV extends recordClass({ model: text, brand: text }) {
  static fromJson(json: unknown): TV {
    return new TV(TV.read(json));
  }
}

export class IR extends recordClass({
  TV: list(TV),
  AIR: list(TV),
  FAN: list(TV),
  PRO: list(TV),
  /** The IR command the device is to emit. */
  action: record(Action),
}) {
  static fromJson(json: unknown): IR {
    return new IR(IR.read(json));
  }
}

/** A learned door remote; "open" and "close" hold the learned signals, carried through as text. */
export class Door extends recordClass({ name: text, open: rfButton(1), close: rfButton(0) }) {
  static fromJson(json: unknown): Door {
    return new Door(Door.read(json));
  }

  /** With `have_type` the entry carries "type": "door" (the flat form of the access screens). */
  toJson(have_type = false): JsonObject {
    const json = super.toJson();
    if (have_type) json.type = 'door';
    return json;
  }
}

/** A learned garage-door remote with open, close and pause (stop) buttons. */
export class Garage extends recordClass({ name: text, open: rfButton(2), close: rfButton(0), pause: rfButton(1) }) {
  static fromJson(json: unknown): Garage {
    return new Garage(Garage.read(json));
  }

  /** With `have_type` the entry carries "type": "garage" (the flat form of the access screens). */
  toJson(have_type = false): JsonObject {
    const json = super.toJson();
    if (have_type) json.type = 'garage';
    return json;
  }
}

/** A free button that can be taught a long, a double and a single press. */
export class Favorite extends recordClass({
  name: text,
  hold_click: rfButton(2),
  double_click: rfButton(1),
  single_click: rfButton(0),
}) {
  static fromJson(json: unknown): Favorite {
    return new Favorite(Favorite.read(json));
  }
}

/** The learned radio remotes. An absent list stays null and is left out when written; [] is kept. */
export class RF extends recordClass({ door: list(Door), garage: list(Garage), favorite: list(Favorite) }) {
  static fromJson(json: unknown): RF {
    return new RF(RF.read(json));
  }
}

/** The complete remote state of a device: both sections are read and written back. */
export class IRRfRemotes extends recordClass({ RF: record(RF), IR: record(IR) }) {
  static fromJson(json: unknown): IRRfRemotes {
    return new IRRfRemotes(IRRfRemotes.read(json));
  }
}

/** The RF-only remote state: an "IR" section in the input is ignored and never written. */
export class Remotes extends recordClass({ RF: record(RF) }) {
  static fromJson(json: unknown): Remotes {
    return new Remotes(Remotes.read(json));
  }
}
