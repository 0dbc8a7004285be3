/*
 * Shows the scanned networks in a modal sheet and sends a chosen network's name with the typed
 * password to Provisioning. The list comes from the Provisioning store, while the password lives
 * in a controller supplied by the caller and shared by the open rows. Enter in the field and the
 * "Complete" button both go through send, which awaits handOver and keeps any text it returns as
 * the failure for that row and password.
 */
import { useId, useState, useSyncExternalStore } from 'react';
import { ChevronDown, ChevronUp, Wifi } from 'lucide-react';
import { useT } from '../../i18n';
import { SmallTextField } from '../TextFields';
import type { TextController } from '../text-controller';
import { useCloseRoute } from '../../ui/navigation';
import type { Provisioning } from './provisioning';
import styles from './Qrcode.module.css';

/** The networks of the last scan; a row opens a password field, and submitting it hands both to the device. */
export function NetworkSheet({ provisioning, password }: { provisioning: Provisioning; password: TextController }) {
  const t = useT();
  const networks = useSyncExternalStore(provisioning.subscribe, provisioning.getSnapshot, provisioning.getSnapshot);
  // one flag per row, however many rows a scan brings
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  /** What went wrong with the last password sent, kept under it until it is changed or another row opens. */
  const [failure, setFailure] = useState<{ row: number; pass: string; text: string } | null>(null);
  const close = useCloseRoute();
  const send = async (row: number, ssid: string) => {
    // Read before the await, because the person may go on typing while handOver runs. If "wrong"
    // was sent and the field says "wrong!" when the answer arrives, the failure is stored against
    // "wrong" and does not show under the new text.
    const pass = password.text;
    // Removes the previous message at the start of an attempt, so an old failure does not stand
    // while the new one is running.
    setFailure(null);
    const text = await provisioning.handOver(ssid, pass);
    // Null means there is nothing to report, so the failure stays cleared. The sheet is not closed
    // here in either case.
    if (text !== null) setFailure({ row, pass, text });
  };
  const titleId = useId();
  const toggle = (i: number) =>
    setExpanded((old) => {
      // React compares state by reference, so changing the old set in place would not redraw the
      // rows.
      const next = new Set(old);
      // delete returns true when the row was open, which closes it; otherwise the row is added.
      // Toggling 3 in {3, 249} leaves {249}, and toggling it again brings it back.
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return (
    <div
      className={styles.barrier}
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this handler too; the comparison lets just those on
        // the backdrop itself close the route.
        if (e.target === e.currentTarget) close();
      }}
    >
      <section className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 id={titleId} className="visually-hidden">
          {t('devices.wifiNetworks')}
        </h2>
        <ul className={styles.networks}>
          {networks.map((n, i) => {
            // Open state goes by position, not by name, so two networks with the same ssid open
            // separately.
            const open = expanded.has(i);
            return (
              <li key={i} className={styles.network}>
                <div className={styles.networkHead}>
                  <Wifi size={24} color="#FFD600" aria-hidden="true" />
                  <b className={styles.ssid}>{n.ssid}</b>
                  <button
                    type="button"
                    className={styles.expand}
                    aria-label={t('devices.passwordFor', { ssid: n.ssid })}
                    aria-expanded={open}
                    onClick={() => toggle(i)}
                  >
                    {open ? <ChevronUp size={26} aria-hidden="true" /> : <ChevronDown size={26} aria-hidden="true" />}
                  </button>
                </div>
                {open ? (
                  <div className={styles.passwordArea}>
                    <div className={styles.passwordRow}>
                      <SmallTextField
                        hint={t('devices.wifiPassword')}
                        keyboard="text"
                        obscured
                        controller={password}
                        error={() => (failure?.row === i && failure.pass === password.text ? failure.text : null)}
                        onSubmit={() => void send(i, n.ssid)}
                      />
                    </div>
                    <button
                      type="button"
                      className={styles.complete}
                      aria-label={t('devices.completeFor', { ssid: n.ssid })}
                      onClick={() => void send(i, n.ssid)}
                    >
                      {t('devices.complete')}
                    </button>
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      </section>
    </div>
  );
}
