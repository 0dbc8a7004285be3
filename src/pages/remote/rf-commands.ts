// The RF commands: learn ("2") or send ("1") one button of one entry of the RF section. The hub keeps the radio
// codes; a command only names the entry and the button, e.g. {"command": "1", "value": {"RF": {"door[1]": {"open": "#"}}}}.
import { ApiService } from '../../api/ApiService';
import type { JsonObject } from '../../models/json';
import type { RF } from '../../models/RemotesModel';
import { entryKey, type DoorButton, type FavoriteButton, type GarageButton } from '../../models/remote-keys';

/** A button object: one button's name mapped to "#". */
type ButtonObject<B extends string = string> = { [K in B]: { [P in K]: '#' } }[B];

export function buttonObject<B extends string>(name: B): ButtonObject<B> {
  return { [name]: '#' } as ButtonObject<B>;
}

export type RfOperation = 'learn_door' | 'learn_garage' | 'learn_favorite' | 'action_door' | 'action_garage';

interface RfCommand {
  command: '1' | '2';
  value: JsonObject;
}

/** The slot a new entry of this list takes: the length of the list the caller holds (0 when absent). */
export function nextSlot(rf: RF | null | undefined, list: 'door' | 'garage'): number {
  return rf?.[list]?.length ?? 0;
}

function command(cmd: '1' | '2', key: string, button: ButtonObject): RfCommand {
  return { command: cmd, value: { RF: { [key]: { ...button } } } };
}

/**
 * The body of one command. Learning addresses the next free slot of the record's list (favorite: always entry 0);
 * an action addresses `index` as given, whatever the list's length.
 */
export function rfCommand(op: RfOperation, rf: RF, button: ButtonObject, index = 0): RfCommand {
  switch (op) {
    case 'learn_door':
      return command('2', entryKey('door', nextSlot(rf, 'door')), button);
    case 'learn_garage':
      return command('2', entryKey('garage', nextSlot(rf, 'garage')), button);
    case 'learn_favorite':
      return command('2', entryKey('favorite', 0), button);
    case 'action_door':
      return command('1', entryKey('door', index), button);
    case 'action_garage':
      return command('1', entryKey('garage', index), button);
  }
}

/** The "value" of a send ("1") of one button of the door or garage at `index`. */
export function actionValue(list: 'door' | 'garage', button: ButtonObject, index: number): JsonObject {
  return command('1', entryKey(list, index), button).value;
}

/** What a sender does when a send got no reply at all and may or may not have reached the hub. */
interface SendOptions {
  onNoReply?: () => void;
}

// One request per call, never repeated: a radio command sent twice may undo the first (a gate that reverses).
function send(deviceId: number, body: RfCommand, opts?: SendOptions): Promise<boolean> {
  return ApiService.instance.actionRemote(deviceId, body.value, body.command, opts);
}

// Each yields true when the service accepted the command (status 200) and false otherwise; the client shows its own
// messages, these show nothing.

export function learn_door(rf: RF, button: ButtonObject<DoorButton>, deviceId: number): Promise<boolean> {
  return send(deviceId, rfCommand('learn_door', rf, button));
}

export function learn_garage(rf: RF, button: ButtonObject<GarageButton>, deviceId: number): Promise<boolean> {
  return send(deviceId, rfCommand('learn_garage', rf, button));
}

export function learn_favorite(rf: RF, button: ButtonObject<FavoriteButton>, deviceId: number): Promise<boolean> {
  return send(deviceId, rfCommand('learn_favorite', rf, button));
}

export function action_door(
  rf: RF,
  button: ButtonObject<DoorButton>,
  deviceId: number,
  index: number,
  opts?: SendOptions,
): Promise<boolean> {
  return send(deviceId, rfCommand('action_door', rf, button, index), opts);
}

export function action_garage(
  rf: RF,
  button: ButtonObject<GarageButton>,
  deviceId: number,
  index: number,
  opts?: SendOptions,
): Promise<boolean> {
  return send(deviceId, rfCommand('action_garage', rf, button, index), opts);
}
