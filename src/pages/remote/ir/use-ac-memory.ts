// What this phone keeps of one AC for the signed-in user: the state it last sent or matched, and the presets.
import { useEffect, useState, type RefObject } from 'react';
import type { ACDisplayHandle } from '../../../components/lcd';
import { useMounted } from '../../../components/hooks';
import { useT } from '../../../i18n';
import type { IRRfRemotes, TV } from '../../../models/RemotesModel';
import { overlay } from '../../../ui/overlay/overlay';
import { acOpening } from './ac-opening';
import { acMemory, acPresets, acScope, type AcMemory, type AcPreset } from './ac-memory';

/**
 * Reads what is kept of the AC once and shows the state the screen opens on in `display`, unless the user acted
 * first (`acted`). `remember` and `savePresets` keep new values; each says whether the phone could keep it.
 */
export function useAcMemory(
  remote: TV,
  state: IRRfRemotes,
  deviceId: number,
  display: Pick<ACDisplayHandle, 'show'>,
  acted: RefObject<boolean>,
) {
  const t = useT();
  const mounted = useMounted();
  // what this phone keeps for the signed-in user of this AC; null when nobody is known to be signed in
  const [scope] = useState(() => acScope(remote, state, deviceId).catch(() => null));
  const [loaded, setLoaded] = useState(false);
  const [known, setKnown] = useState<AcMemory | null>(null);
  const [presets, setPresets] = useState<AcPreset[] | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const where = await scope;
      const [memory, kept] = where ? await Promise.all([acMemory.read(where), acPresets.read(where)]) : [null, null];
      if (!live) return;
      const opening = acOpening(remote, state, memory);
      if (!acted.current) {
        display.show(opening.state);
        setKnown(opening.memory);
      }
      setPresets(where ? (kept ?? []) : null);
      setLoaded(true);
      // a newer stored frame of this AC is kept as its state: a TV press later does not lose it
      if (where && opening.memory && opening.memory !== memory)
        void acMemory.write(where, opening.memory).catch(() => {});
    })();
    return () => {
      live = false;
    };
  }, [scope, remote, state, display, acted]);

  /** Keeps `memory` as this AC's state on the phone and in the line under the display. */
  const remember = async (memory: AcMemory): Promise<boolean> => {
    if (mounted.current) setKnown(memory);
    const where = await scope;
    if (!where) return false;
    return acMemory.write(where, memory).then(
      () => true,
      () => false,
    );
  };

  const savePresets = async (list: AcPreset[]): Promise<boolean> => {
    const where = await scope;
    if (!where) return false;
    try {
      await acPresets.write(where, list);
    } catch {
      overlay.showError(t('common.failed'));
      return false;
    }
    if (mounted.current) setPresets(list);
    return true;
  };

  return { loaded, known, setKnown, presets, remember, savePresets };
}
