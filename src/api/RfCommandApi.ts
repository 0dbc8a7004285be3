// The RF commands of the client: learning one button of a new remote and sending one button of a learned one.
import { t } from '../i18n';
import type { JsonObject } from '../models/json';
import type { ClientClass } from './ApiCore';
import { neverLeft, refuseWhileOffline } from './DeviceApi';
import { successOf } from './reply';
import { codeOf, errorText, OFFLINE_CODE, refusal, thrown, type SendResult } from './service-replies';
import { replyTag } from './state-tags';

/** The outcome of one learn request, as the learning screens tell it apart. */
export interface LearnResult {
  ok: boolean;
  /** The tag of the state with the learned code in it. */
  tag?: string | null;
  /** Refused: the state changed since the tag it was sent with. */
  stale?: boolean;
  /** The device is not connected, or went offline while learning. */
  offline?: boolean;
  /** The request was given up on by the app. */
  aborted?: boolean;
}

export function RfCommandApi<B extends ClientClass>(Base: B) {
  abstract class RfCommands extends Base {
    /**
     * Learns one RF button ("command" "2"), telling apart a stale slot (412 with a tag), a device that is offline and
     * a request the app gave up on (`signal`). Other failures show "Error: " and the failure, as `actionRemote` does.
     */
    async learnRemote(
      deviceId: number,
      value: JsonObject,
      opts: { ifMatch?: string | null; signal?: AbortSignal } = {},
    ): Promise<LearnResult> {
      try {
        const headers = await this._buildHeaders();
        if (opts.ifMatch) headers['If-Match'] = opts.ifMatch;
        const path = 'parameter/action-param/' + deviceId + '/';
        // the learning screen gives each button the client's time limit itself, and tells that wait apart
        const sent = await this.send(
          'POST',
          this.url(path),
          headers,
          { command: '2', value },
          opts.signal,
          undefined,
          !opts.signal,
        );
        if (opts.ifMatch && sent.status === 412) return { ok: false, stale: true };
        const reply = await this.screenSigned(sent, headers);
        if (reply.status === 200) return { ok: true, tag: replyTag(reply.headers) };
        if (reply.status === 400) {
          return { ok: false, offline: codeOf(reply) === OFFLINE_CODE };
        }
        return { ok: false };
      } catch (e) {
        if (opts.signal?.aborted) return { ok: false, aborted: true };
        this.overlay.showError(t('api.error', { error: errorText(e) }));
        return { ok: false };
      }
    }

    /**
     * Sends ("1") or learns ("2") one RF entry. Never throws. A request that got no reply at all (the network failed
     * or the connection dropped before an answer) may still have reached the hub: with `onNoReply` the caller says so
     * itself and the client shows nothing; without it the client shows "Error: " and the failure.
     */
    async actionRemote(
      deviceId: number,
      value: JsonObject,
      command: string,
      opts: { onNoReply?: () => void; ifMatch?: string | null } = {},
    ): Promise<boolean> {
      return (await this.actionRemoteResult(deviceId, value, command, opts)).ok;
    }

    /**
     * `actionRemote`, telling why a command did not go through. A send ("1") is not made at all while the service is
     * known to be unreachable. With `ifMatch` (the tag of the state the entry address was read from) the service sends
     * only while it still holds that state; its refusal (412) is `stale` and shows nothing. Never throws.
     */
    async actionRemoteResult(
      deviceId: number,
      value: JsonObject,
      command: string,
      opts: { onNoReply?: () => void; ifMatch?: string | null } = {},
    ): Promise<SendResult & { stale?: boolean }> {
      if (command === '1' && refuseWhileOffline(this.overlay)) return { ok: false, failure: { kind: 'not-sent' } };
      try {
        const path = 'parameter/action-param/' + deviceId + '/';
        const headers = await this._buildHeaders();
        if (opts.ifMatch) headers['If-Match'] = opts.ifMatch;
        const sent = await this.send('POST', this.url(path), headers, { command, value });
        if (opts.ifMatch && sent.status === 412) return { ok: false, stale: true, failure: refusal(sent) };
        // a flood of presses past what a person taps: nothing was sent, nothing waits to go later
        if (sent.status === 429 && command === '1') {
          this.overlay.showError(t('api.tooManyPresses'));
          return { ok: false, failure: refusal(sent) };
        }
        const reply = await this.screenSigned(sent, headers);
        if (reply.status === 200) return { ok: true };
        const failure = refusal(reply);
        if (reply.status === 400) successOf(reply);
        return { ok: false, failure };
      } catch (e) {
        if (neverLeft(this.overlay, e)) return { ok: false, failure: { kind: 'not-sent' } };
        const failure = thrown(e);
        const noReply = failure.kind === 'no-connection' || failure.kind === 'timeout';
        if (noReply && opts.onNoReply) opts.onNoReply();
        else this.overlay.showError(t('api.error', { error: errorText(e) }));
        return { ok: false, failure };
      }
    }
  }
  return RfCommands;
}
