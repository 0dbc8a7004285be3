// Compiles the text catalogues (src/i18n/locales/*.json, ICU message format) when they are imported, so the app
// ships messages in the runtime's compiled form and carries no message compiler.
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const CATALOGUE = /[\\/]src[\\/]i18n[\\/]locales[\\/][^\\/]+\.json$/;

/**
 * The areas whose texts the start-up screens show (splash, login, the client's messages, shared controls): a
 * catalogue imported with `?part=start` holds only these, one with `?part=rest` all the others.
 */
export const START_AREAS = ['api', 'common', 'component', 'connection', 'login', 'nav', 'splash'];

function inPart(key: string, part: string | null): boolean {
  if (part === null) return true;
  const start = START_AREAS.includes(key.split('.')[0]);
  return part === 'start' ? start : !start;
}

export function compiledCatalogues(): Plugin {
  return {
    name: 'kavolin-compiled-catalogues',
    enforce: 'pre',
    transform(code, id) {
      const [file, query = ''] = id.split('?');
      if (!CATALOGUE.test(file)) return null;
      const part = new URLSearchParams(query).get('part');
      const messages = JSON.parse(code) as Record<string, string>;
      const compiled: Record<string, unknown> = {};
      for (const [key, text] of Object.entries(messages)) {
        if (!inPart(key, part)) continue;
        if (typeof text !== 'string') throw new Error(`${id}: the text of "${key}" is not a string`);
        compiled[key] = compileMessage(text);
      }
      // the whole catalogue stays JSON (the compiled form is plain data) for the JSON plugin to make the module of;
      // a part, whose name the JSON plugin does not take, becomes the module here
      const json = JSON.stringify(compiled);
      return { code: part === null ? json : `export default ${json};`, map: null };
    },
  };
}
