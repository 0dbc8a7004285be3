// The AC screen's presses in order (see press-sequence): what the display shows, which button is still on its way,
// and whether the last frame was refused.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ACDisplayHandle, ACDisplayState } from '../../../components/lcd';
import { useMounted } from '../../../components/hooks';
import type { IrResult } from '../../../ircodes';
import type { IRRfRemotes } from '../../../models/RemotesModel';
import type { AcMemory } from './ac-memory';
import { PressSequence } from './press-sequence';
import { send_ir, storeAction } from './send_ir';

/** When a press started, by the clock of the "still waiting" line. */
const startedAt = () => Date.now();

export function useAcSequence(
  display: ACDisplayHandle,
  state: IRRfRemotes,
  deviceId: number,
  acted: { current: boolean },
  remember: (memory: AcMemory) => Promise<boolean>,
) {
  const mounted = useMounted();
  const [sending, setSending] = useState<{ button: string; since: number } | null>(null);
  const [reverted, setReverted] = useState(false);
  const keep = useRef(remember);
  useEffect(() => {
    keep.current = remember;
  });
  const made = useRef<PressSequence<ACDisplayState, IrResult> | null>(null);

  /** The screen's sequence, made at its first use (the display's state then is what the AC holds). */
  const sequence = useCallback((): PressSequence<ACDisplayState, IrResult> => {
    made.current ??= new PressSequence<ACDisplayState, IrResult>(
      display.state,
      (o, sent) => {
        if (!storeAction(state, o.frame)) return Promise.resolve(false);
        acted.current = true;
        return send_ir(deviceId, state, o.frame, sent, () => mounted.current);
      },
      {
        show: (s, button) => {
          if (!mounted.current) return;
          display.show(s);
          setSending((was) => (button === null ? null : { button, since: was?.since ?? startedAt() }));
        },
        accepted: (o) => {
          if (mounted.current) setReverted(false);
          void keep.current({ state: o.state, at: Date.now(), source: 'sent', frame: o.frame.code });
        },
        refused: () => {
          if (mounted.current) setReverted(true);
        },
      },
    );
    return made.current;
  }, [display, state, deviceId, acted, mounted]);

  useEffect(() => () => made.current?.stop(), []);

  return { sequence, sending, reverted, setReverted };
}
