// Compiles the text catalogues (src/i18n/locales/*.json, ICU message format) when they are imported, so the app
// ships messages in the runtime's compiled form and carries no message compiler.
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const CATALOGUE = /[\\/]src[\\/]i18n[\\/]locales[\\/][^\\/]+\.json$/;

export function compiledCatalogues(): Plugin {
  return {
    name: 'kavolin-compiled-catalogues',
    enforce: 'pre',
    transform(code, id) {
      if (!CATALOGUE.test(id.split('?')[0])) return null;
      const messages = JSON.parse(code) as Record<string, string>;
      const compiled: Record<string, unknown> = {};
      for (const [key, text] of Object.entries(messages)) {
        if (typeof text !== 'string') throw new Error(`${id}: the text of "${key}" is not a string`);
        compiled[key] = compileMessage(text);
      }
      // still JSON (the compiled form is plain data): the JSON plugin makes the module of it
      return { code: JSON.stringify(compiled), map: null };
    },
  };
}
