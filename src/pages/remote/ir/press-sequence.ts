// The order of an AC's presses. One frame is on its way at a time; every press builds on the state the press before
// it asked for (what the display shows), never on one the AC has not been sent. Presses made while a frame is on its
// way wait for it: a full frame (the whole state) makes the waiting ones before it pointless, so it takes their place;
// an on/off frame keeps its place in the order, since what it does depends on the state before it. So each frame the
// hub gets is the display's state right after the press that made it, and the last one is what the display shows.
// A refused frame drops the waiting ones and puts the display back to the state the AC last took.

/** One press's frame and the state the display shows after it. */
export interface Outgoing<S, F> {
  state: S;
  frame: F;
  /** The frame carries the whole state (false for an on/off frame). */
  full: boolean;
  /** Which button made it. */
  button: string;
}

interface SequenceEvents<S, F> {
  /** What the display is to show, and the button whose press is still on its way (null: none). */
  show(state: S, sending: string | null): void;
  /** The service took this frame (also after the screen was left: the hub got it). */
  accepted(o: Outgoing<S, F>): void;
  /** A frame was refused or failed: the display is back at `accepted`, and waiting presses are dropped. */
  refused(accepted: S, o: Outgoing<S, F>): void;
}

/** Sends one frame; `sent` runs once its request has left. True when the service took it. */
type SendFrame<S, F> = (o: Outgoing<S, F>, sent: () => void) => Promise<boolean>;

export class PressSequence<S, F> {
  private acceptedState: S;
  private intentState: S;
  private inFlight: Outgoing<S, F> | null = null;
  private waiting: Outgoing<S, F>[] = [];
  private stopped = false;

  constructor(
    initial: S,
    private readonly send: SendFrame<S, F>,
    private readonly events: SequenceEvents<S, F>,
  ) {
    this.acceptedState = initial;
    this.intentState = initial;
  }

  /** The state the last press asked for: what the next press builds on. */
  get intent(): S {
    return this.intentState;
  }

  get accepted(): S {
    return this.acceptedState;
  }

  get busy(): boolean {
    return this.inFlight !== null;
  }

  /** The button whose press has not been answered yet, last pressed first. */
  private get sendingButton(): string | null {
    return (this.waiting.at(-1) ?? this.inFlight)?.button ?? null;
  }

  /**
   * Takes a state shown without a send (a remembered state, matching the AC by hand) as what the AC holds. Ignored
   * while a frame is on its way.
   */
  settle(state: S): boolean {
    if (this.inFlight) return false;
    this.acceptedState = state;
    this.intentState = state;
    return true;
  }

  /** A press: sent at once when nothing is on its way, else it waits. */
  press(o: Outgoing<S, F>): 'sent' | 'waiting' | 'ignored' {
    if (this.stopped) return 'ignored';
    this.intentState = o.state;
    if (!this.inFlight) {
      this.fly(o);
      return 'sent';
    }
    if (o.full) this.waiting = [o];
    else this.waiting.push(o);
    this.events.show(this.intentState, this.sendingButton);
    return 'waiting';
  }

  /** The screen was left: nothing more is sent, and nothing more is shown. */
  stop(): void {
    this.stopped = true;
    this.waiting = [];
  }

  private fly(o: Outgoing<S, F>): void {
    this.inFlight = o;
    // the display moves once the request has left, so a tap's request does not wait for a render
    const sent = () => {
      if (!this.stopped && this.inFlight === o) this.events.show(this.intentState, this.sendingButton);
    };
    void this.send(o, sent)
      .catch(() => false)
      .then((ok) => this.answered(o, ok));
  }

  private answered(o: Outgoing<S, F>, ok: boolean): void {
    this.inFlight = null;
    if (ok) {
      this.acceptedState = o.state;
      this.events.accepted(o);
      if (this.stopped) return;
      const next = this.waiting.shift();
      if (next) this.fly(next);
      else this.events.show(this.intentState, null);
      return;
    }
    this.waiting = [];
    if (this.stopped) return;
    this.intentState = this.acceptedState;
    this.events.refused(this.acceptedState, o);
    this.events.show(this.acceptedState, null);
  }
}
