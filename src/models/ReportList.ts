// The reports of one list reply, held as the reply's text and built into records only when one is wanted.
//
// Text is appended piece by piece as it arrives (`append`, then `run` in slices); the scanner notes where each
// report lies, so the first reports can be shown while the rest is still on its way. The list is final once
// `finish` has seen the whole text: "complete" when the reply reads whole, "unreadable" when the whole-text
// reading would have refused it (no partial list is handed on then), "failed" when the transfer broke off.
// A reply read on another thread reaches the list as batches instead (`take`, then `settle`): text with the
// places of the reports already found in it.

import { parseJsonKeepingOrder } from './json';
import { Report, User } from './ReportModel';
import { ReportPlaces, ReportScanner } from './report-scanner';

type ReportListState = 'reading' | 'complete' | 'unreadable' | 'failed' | 'cancelled';

/** Reports found by a reader on another thread: the text read since the last batch and the reports found in it. */
export interface ReportBatch {
  text: string;
  /** Where each report found since the last batch lies (offsets in the reply; a report may begin in earlier text). */
  starts: Float64Array;
  ends: Float64Array;
  /** Users first seen in this batch: their key and the index of their first report. */
  users: [string, number][];
  /** The reports of earlier batches are void: the reply gave "results" again, and the last one counts. */
  restart: boolean;
  /** The reply's "count" as far as read. */
  count: number | null;
}

/** Records built for drawing are kept for this many reports (the ones on screen and around them). */
const KEPT_RECORDS = 400;

let serials = 0;

export class ReportList {
  /** Tells lists apart (a new answer is drawn from its top). */
  readonly serial = ++serials;
  private readonly pieces: string[] = [];
  private readonly pieceStarts: number[] = [];
  private textLength = 0;
  private readonly places = new ReportPlaces();
  /** The "count" a reader on another thread found (the list's own scanner reads nothing then). */
  private countTaken: number | null = null;
  private readonly built = new Map<number, Report>();
  private readonly scanner: ReportScanner;
  private readonly listeners = new Set<() => void>();
  private resolveDone!: (state: ReportListState) => void;
  private stateNow: ReportListState = 'reading';
  /** The error the transfer broke off with. */
  error: unknown = null;
  /** Set by whoever feeds the list: stops the transfer. */
  onCancel: (() => void) | null = null;
  /** Resolves with the final state. */
  readonly done: Promise<ReportListState>;

  constructor() {
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    this.scanner = new ReportScanner({
      report: (start, end, userKey) => this.places.add(start, end, userKey),
      restart: () => this.restart(),
    });
  }

  /** A list of a whole reply text, read at once (tests, small replies). */
  static fromText(text: string): ReportList {
    const list = new ReportList();
    list.append(text);
    list.run();
    list.finish();
    return list;
  }

  get state(): ReportListState {
    return this.stateNow;
  }

  /** Reports read so far (all of them once complete). */
  get length(): number {
    return this.stateNow === 'unreadable' || this.stateNow === 'failed' ? 0 : this.places.length;
  }

  /** The reply's "count" (how many events the filter matched), when it gave an integer one. */
  get count(): number | null {
    return this.scanner.count ?? this.countTaken;
  }

  /** Whether the scanner has already found the text unreadable (the rest need not be read). */
  get broken(): boolean {
    return this.scanner.failed;
  }

  append(text: string): void {
    this.addText(text);
    this.scanner.feed(text);
  }

  private addText(text: string): void {
    if (text === '') return;
    this.pieces.push(text);
    this.pieceStarts.push(this.textLength);
    this.textLength += text.length;
  }

  private restart(): void {
    this.places.clear();
    this.built.clear();
  }

  /** Adds a batch found by a reader on another thread (see `settle` for its end). */
  take(batch: ReportBatch): void {
    if (this.stateNow !== 'reading') return;
    if (batch.restart) this.restart();
    this.addText(batch.text);
    this.places.addFound(batch.starts, batch.ends, batch.users);
    this.countTaken = batch.count;
  }

  /** The end a reader on another thread came to, after its last batch. */
  settle(state: 'complete' | 'unreadable' | 'failed', error?: unknown): ReportListState {
    return state === 'failed' ? this.fail(error) : this.end(state);
  }

  /** Reads up to `limit` characters of the last piece appended; true once it is read. */
  run(limit?: number): boolean {
    return this.scanner.run(limit);
  }

  finish(): ReportListState {
    return this.end(this.scanner.finish() ? 'complete' : 'unreadable');
  }

  /** The bytes did not decode: the list is unreadable whatever the text read so far. */
  refuse(): ReportListState {
    return this.end('unreadable');
  }

  fail(error: unknown): ReportListState {
    this.error = error;
    return this.end('failed');
  }

  cancel(): void {
    if (this.stateNow !== 'reading') return;
    this.onCancel?.();
    this.end('cancelled');
  }

  private end(state: ReportListState): ReportListState {
    if (this.stateNow !== 'reading') return this.stateNow;
    this.stateNow = state;
    if (state !== 'complete') {
      this.built.clear();
      this.pieces.length = 0;
    }
    this.resolveDone(state);
    this.changed();
    return state;
  }

  /** Calls `listener` when reports were added or the list became final; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The JSON text of report `index`. */
  text(index: number): string {
    const start = this.places.starts[index];
    const end = this.places.ends[index];
    let p = this.pieceAt(start);
    const from = start - this.pieceStarts[p];
    const piece = this.pieces[p];
    if (end - this.pieceStarts[p] <= piece.length) return piece.slice(from, end - this.pieceStarts[p]);
    let out = piece.slice(from);
    while (++p < this.pieces.length && this.pieceStarts[p] < end) {
      out += this.pieces[p].slice(0, end - this.pieceStarts[p]);
    }
    return out;
  }

  private pieceAt(offset: number): number {
    let lo = 0;
    let hi = this.pieceStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.pieceStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** A new record of report `index` (not kept). */
  build(index: number): Report {
    return Report.fromJson(parseJsonKeepingOrder(this.text(index)));
  }

  /** The record of report `index`, built on first use; the records around the ones in use are kept. */
  at(index: number): Report {
    let r = this.built.get(index);
    if (r === undefined) {
      r = this.build(index);
      if (this.built.size >= KEPT_RECORDS) this.built.delete(this.built.keys().next().value!);
      this.built.set(index, r);
    }
    return r;
  }

  /** Every record, in list order (what the whole-text reading gives). */
  all(): Report[] {
    return Array.from({ length: this.length }, (_, i) => this.build(i));
  }

  /** The acting users, each once (by id) at its first appearance, in list order. */
  users(): User[] {
    return [...this.places.firstOfUser.values()]
      .sort((a, b) => a - b)
      .map((i) => this.build(i).user)
      .filter((u): u is User => u !== null);
  }
}
