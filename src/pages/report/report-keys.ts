// The "Remote:" line of a report card: the chain of first keys of its pointer map.
import { isJsonObject, orderedKeys, type JsonObject } from '../../models/json';

const INDEX = /\[\d+\]/g;

/**
 * Follows the first key of each level while its value is an object, drops "[n]" indices from the keys and
 * joins them with " | ": {"RF": {"door[0]": {"open": "#"}}} gives "RF | door | open"; {} gives "".
 * A loop rather than recursion: the reply parser accepts any nesting depth.
 */
export function getFirstKeys(json: JsonObject): string {
  const keys: string[] = [];
  let obj: JsonObject | null = json;
  while (obj) {
    const first: string | undefined = orderedKeys(obj)[0];
    if (first === undefined) break;
    keys.push(first.replace(INDEX, ''));
    const value: unknown = obj[first];
    obj = isJsonObject(value) ? value : null;
  }
  return keys.join(' | ');
}
