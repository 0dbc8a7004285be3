// The report list read as its reply arrives, held against the whole-text reading of the same reply.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { batchedList, readBatches } from '../api/report-batches';
import { readReportList } from '../api/report-stream';
import { bodyJson, type Reply } from '../api/reply';
import { expectArray, isJsonObject, memberAt, orderedKeys, parseJsonKeepingOrder, type JsonObject } from './json';
import { ReportList } from './ReportList';
import { Report, User } from './ReportModel';

/** What the whole-text reading gives: the records' JSON, or null for a reply it cannot read. */
function wholeText(bytes: Uint8Array, contentType = 'application/json'): JsonObject[] | null {
  // The content type matters as much as the bytes, since it decides how they are decoded.
  const reply: Reply = { status: 200, headers: { 'content-type': contentType }, bytes };
  try {
    const list = expectArray(memberAt(bodyJson(reply, parseJsonKeepingOrder), 'results', 'results'), 'list');
    return Report.fromList(list).map((r) => r.toJson());
  } catch {
    // Failures from decoding down to one bad field all become null, so callers compare whether a
    // reply was refused, not why.
    return null;
  }
}

/** A body that hands out the given pieces one by one. */
function body(pieces: Uint8Array[], breakAfter?: number): ReadableStream<Uint8Array> {
  // Each pull hands out one piece. The break is tested first, so a breakAfter equal to the number
  // of pieces errors where the body would otherwise close; left undefined, it never matches.
  let n = 0;
  return new ReadableStream({
    pull(controller) {
      if (n === breakAfter) controller.error(new TypeError('network error'));
      else if (n < pieces.length) controller.enqueue(pieces[n++]);
      else controller.close();
    },
  });
}

/**
 * Both ways of reading return the list at once and fill it later, so the same tests can run
 * against either.
 */
type Read = (body: ReadableStream<Uint8Array>, contentType: string) => ReportList;

/** The reader thread's way: its batches, copied as a message between threads is, fill the page's list. */
const readThroughBatches: Read = (stream, contentType) => {
  const { list, take } = batchedList();
  // The clone throws on functions and strips class prototypes, so a batch that could not cross a
  // real thread boundary fails here too. Typed arrays survive it.
  list.onCancel = readBatches(stream, contentType, (message) => take(structuredClone(message)));
  return list;
};

const READERS: [string, Read][] = [
  ['on the page', readReportList],
  ['on a reader thread', readThroughBatches],
];

async function streamedBy(read: Read, pieces: Uint8Array[], contentType = 'application/json') {
  const list = read(body(pieces), contentType);
  // The promise resolves with the final state even on failure, so no catch is needed. Records are
  // null unless the list is complete, which lines up with the null of wholeText.
  const state = await list.done;
  return { list, state, records: state === 'complete' ? list.all().map((r) => r.toJson()) : null };
}

const encode = (text: string) => new TextEncoder().encode(text);

// Persian names (several bytes a letter), an escaped key, integer-like keys whose text order JavaScript would
// change, a field given twice (the last counts) and unknown members.
const FIXTURE = encode(
  '{"success":true,"results":{"count":3,"results":[' +
    '{"id":1,"user":{"id":5,"first_name":"نِدا","last_name":"Rahimi"},"parameter":{"nickname":"مادر","value":{"RF":{"door":[{"name":"در"}]}}},' +
    '"created_at":"2024-03-20T10:05:09Z","type":"action","input_data":{"RF":{"door[0]":{"open":"#"}},"10":"x","2":[1,2.5e1]}},' +
    '{"\\u0069d":2,"type":"learn","type":"action","user":null,"device":{"id":3,"code":"1003"},"extra":[{"deep":[[]]},-0.5,true]},' +
    '{"id":3,"user":{"id":5,"first_name":"x"},"input_data":{"7":{"b[1]":{"c":"#"}},"a":1}}' +
    ']},"message":{"code":"0","detail":"ok \\"quoted\\" \\n"}}',
);

describe.each(READERS)('the list read as it arrives, %s', (_, read) => {
  const streamed = (pieces: Uint8Array[], contentType?: string) => streamedBy(read, pieces, contentType);

  it('gives the records of the whole-text reading, however the reply is cut into pieces', async () => {
    const want = wholeText(FIXTURE)!;
    expect(want).toHaveLength(3);
    // Both ends are included, so one piece is empty at cut 0 and at the full length. Cuts in
    // between also fall inside letters, escapes and numbers.
    for (let cut = 0; cut <= FIXTURE.length; cut++) {
      const got = await streamed([FIXTURE.subarray(0, cut), FIXTURE.subarray(cut)]);
      // Stopping here reports the byte and the state instead of a bare mismatch between null and
      // the records.
      if (got.state !== 'complete') throw new Error(`cut at byte ${cut}: ${got.state}`);
      expect(got.records, `cut at byte ${cut}`).toEqual(want);
      // the pointer maps keep the order of the reply text
      expect(orderedKeys(got.list.at(0).input_data!)).toEqual(['RF', '10', '2']);
      expect(orderedKeys(got.list.at(2).input_data!)).toEqual(['7', 'a']);
    }
    // One byte per piece splits every multi-byte letter and every token at once.
    const bytewise = await streamed([...FIXTURE].map((b) => Uint8Array.of(b)));
    expect(bytewise.records).toEqual(want);
    expect(bytewise.list.count).toBe(3);
  });

  it('refuses every reply cut short, as the whole-text reading does, wherever the cut falls', async () => {
    // The full length is left out because that text is readable. Each shortened text is also
    // halved: an end of 5 gives pieces of 2 and 3 bytes.
    for (let end = 0; end < FIXTURE.length; end++) {
      const cut = FIXTURE.subarray(0, end);
      expect(wholeText(cut)).toBeNull();
      const got = await streamed([cut.subarray(0, end >> 1), cut.subarray(end >> 1)]);
      expect(got.state, `cut short at byte ${end}`).toBe('unreadable');
      // Reports may already have been found before the cut, but an unreadable list must report
      // none of them.
      expect(got.list.length).toBe(0);
    }
  });

  // One bad record refuses the whole reply: the good {"id":1} ahead of a wrong entry is not handed
  // on as a partial list.
  it.each<[string, string]>([
    ['a wrong type in a report', '{"results":{"results":[{"id":1},{"id":"2"}]}}'],
    ['a fraction for an id', '{"results":{"results":[{"id":1.5}]}}'],
    ['a wrong type in a nested user', '{"results":{"results":[{"user":{"first_name":7}}]}}'],
    ['a pointer map that is a list', '{"results":{"results":[{"input_data":[]}]}}'],
    ['an element that is no object', '{"results":{"results":[{"id":1},3]}}'],
    ['no list', '{"results":{"count":1}}'],
    ['a list that is null', '{"results":{"results":null}}'],
    ['no results', '{"success":true}'],
    ['not an object', '[{"results":{"results":[]}}]'],
    [
      'a later member replacing a good list with a bad one',
      '{"results":{"results":[{"id":1}]},"results":{"results":[{"id":"x"}]}}',
    ],
    ['a byte-order mark', '\ufeff{"results":{"results":[]}}'],
    ['text after the value', '{"results":{"results":[]}} x'],
    ['a bad escape', '{"results":{"results":[{"type":"\\x"}]}}'],
    ['a control character in a text', '{"results":{"results":[{"type":"a\u0001"}]}}'],
    ['a leading zero', '{"results":{"results":[{"id":01}]}}'],
    ['a trailing comma', '{"results":{"results":[{"id":1},]}}'],
  ])('refuses %s, as the whole-text reading does', async (_, text) => {
    expect(wholeText(encode(text))).toBeNull();
    expect((await streamed([encode(text)])).state).toBe('unreadable');
  });

  // When a member is repeated, the last one counts, even if the earlier one was invalid. A
  // "results" nested elsewhere, such as under "x", must not be taken for the list.
  it.each<[string, string, number[]]>([
    ['an id given as 1.0 or 1e1 (integers all the same)', '{"results":{"results":[{"id":1.0},{"id":1e1}]}}', [1, 10]],
    ['a bad field given first and a good one last', '{"results":{"results":[{"id":"x","id":4}]}}', [4]],
    ['a later list replacing an earlier one', '{"results":{"results":[{"id":1}],"results":[{"id":2}]}}', [2]],
    [
      'members of any kind beside the list',
      '{"x":{"results":[5]},"results":{"n":[1,{"results":"no"}],"results":[]}}',
      [],
    ],
  ])('reads %s as the whole-text reading does', async (_, text, ids) => {
    // If a reply were refused, the optional call would give undefined, which fails against the
    // ids, including the empty list.
    expect(wholeText(encode(text))?.map((r) => r.id)).toEqual(ids);
    expect((await streamed([encode(text)])).records?.map((r) => r.id)).toEqual(ids);
  });

  it("decodes by the reply's charset rules: Latin-1 without one, strict UTF-8 for JSON, US-ASCII refusing high bytes", async () => {
    // Mapping character codes gives é the single byte 0xE9. TextEncoder would write two bytes, and
    // the Latin-1 case would not be tested.
    const latin = Uint8Array.from('{"results":{"results":[{"type":"caf\xe9"}]}}', (c) => c.charCodeAt(0));
    expect((await streamed([latin], 'text/plain')).records).toEqual(wholeText(latin, 'text/plain'));
    expect((await streamed([latin], 'text/plain')).records?.[0].type).toBe('café');
    expect((await streamed([latin])).state).toBe('unreadable'); // not UTF-8
    expect((await streamed([latin], 'application/json; charset=us-ascii')).state).toBe('unreadable');
    // a letter cut between two pieces, and one left unfinished at the end
    const persian = encode('{"results":{"results":[{"type":"سلام"}]}}');
    // The ASCII text before the first letter fills 32 bytes and that letter takes two, so a cut at
    // 33 halves it.
    expect((await streamed([persian.subarray(0, 33), persian.subarray(33)])).records?.[0].type).toBe('سلام');
    // Dropping the last byte leaves half of a two-byte letter behind a complete JSON value.
    const unfinished = encode('{"results":{"results":[]}} \u0633').subarray(0, -1);
    expect((await streamed([unfinished])).state).toBe('unreadable');
  });

  it('fails when the transfer breaks off, even after the text went wrong', async () => {
    // The single piece of 100 bytes arrives, then the next pull errors.
    const list = read(body([FIXTURE.subarray(0, 100)], 1), 'application/json');
    expect(await list.done).toBe('failed');
    expect(list.error).toBeInstanceOf(TypeError);
    // The first piece is already invalid, yet the break comes only after both pieces. The reader
    // must go on draining the body to learn of it; stopping early would give "unreadable" instead.
    const broken = read(body([encode('{"results" oops'), encode('more')], 2), 'application/json');
    expect(await broken.done).toBe('failed');
  });

  it('shows the first reports before the reply has ended', async () => {
    let release!: () => void;
    // The promise constructor runs its callback at once, so release is set before anything can
    // call it.
    const held = new Promise<void>((r) => (release = r));
    const text = new TextDecoder().decode(FIXTURE);
    // The index counts characters, but the stream is cut in bytes, so the text before the second
    // report is encoded again to get its byte length.
    const cut = encode(text.slice(0, text.indexOf('{"\\u0069d'))).length;
    let n = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (n === 0) controller.enqueue(FIXTURE.subarray(0, cut));
        else if (n === 1) {
          // The second pull waits here, keeping the transfer open while the list is inspected.
          await held;
          controller.enqueue(FIXTURE.subarray(cut));
        } else controller.close();
        n++;
      },
    });
    const list = read(stream, 'application/json');
    // Reading runs in the background, so the first report has to be awaited by polling.
    await expect.poll(() => list.length).toBe(1);
    expect(list.state).toBe('reading');
    // The count is known this early because the fixture gives it ahead of the list.
    expect(list.count).toBe(3);
    expect(list.at(0).user?.first_name).toBe('نِدا');
    release();
    expect(await list.done).toBe('complete');
    expect(list.length).toBe(3);
  });

  it('names each acting user once, at their first report, of the list that counts', async () => {
    const results = [
      { id: 1, user: { id: 5, first_name: 'A' } },
      { id: 2, user: null },
      { id: 3, user: { id: 6, first_name: 'B' } },
      { id: 4, user: { id: 5, first_name: 'A again' } },
      { id: 5, user: { first_name: 'no id' } },
      { id: 6, user: { id: null, first_name: 'null id' } },
    ];
    // "results" given twice: the user of the first list is not one of this list's
    const text = `{"results":{"results":[{"id":0,"user":{"id":9,"first_name":"replaced"}}],"results":${JSON.stringify(results)}}}`;
    const { list } = await streamed([encode(text)]);
    // User 5 keeps the name from report 1, not "A again". A missing id and a null id count as the
    // same user, so only "no id" remains of those two, and "replaced" went with the first list.
    expect(list.users().map((u) => u.first_name)).toEqual(['A', 'B', 'no id']);
    expect(list.users()[0]).toBeInstanceOf(User);
  });

  it('reads a reply far longer than one piece of text, reports lying across the pieces whole', async () => {
    const long = 'x'.repeat(700);
    const reports = Array.from({ length: 3000 }, (_, i) => ({
      id: i,
      type: long,
      user: { id: i % 7, first_name: `u${i % 7}` },
    }));
    const bytes = encode(JSON.stringify({ results: { count: 3000, results: reports } }));
    // 3000 reports of over 700 characters exceed two million bytes, so the cut falls well inside
    // the list.
    const got = await streamed([bytes.subarray(0, 1_000_003), bytes.subarray(1_000_003)]);
    expect(got.state).toBe('complete');
    expect(got.records).toEqual(wholeText(bytes));
    // The ids are i % 7, so the first seven reports introduce all users. Id 0 has to count as a
    // real id although it is falsy.
    expect(got.list.users().map((u) => u.first_name)).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6']);
  });
});

describe('generated replies', () => {
  // JSON.stringify escapes the quote, the backslash and the null character but leaves U+2028 raw,
  // so both forms reach the readers.
  const text = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('سلام', '"q"', '\\', '\u0000', '\u2028'));
  const scalar = fc.oneof(
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    text,
    fc.boolean(),
    fc.constant(null),
  );
  const any = fc.jsonValue({ maxDepth: 2 });
  // About eight draws in ten have the intended kind; the rest are arbitrary values, so both
  // readable and refused replies turn up.
  const field = <T>(good: fc.Arbitrary<T>) =>
    fc.oneof({ weight: 8, arbitrary: good }, { weight: 1, arbitrary: scalar }, { weight: 1, arbitrary: any });
  // With no required keys, any member may be missing. The never[] type lets the same options fit
  // each record shape.
  const opt = { requiredKeys: [] as never[] };
  // The map keys include integer-like names, which JavaScript reorders, and __proto__, which plain
  // assignment would treat as the prototype rather than a member.
  const report = fc.record(
    {
      id: field(fc.nat()),
      user: field(fc.record({ id: field(fc.nat(3)), first_name: field(text) }, opt)),
      device: field(fc.record({ id: field(fc.nat()), code: field(text) }, opt)),
      parameter: field(
        fc.record(
          { value: field(fc.dictionary(fc.constantFrom('RF', '0', '12', 'b'), any)), nickname: field(text) },
          opt,
        ),
      ),
      created_at: field(fc.constantFrom('2024-03-20T10:05:09Z', 'x')),
      type: field(text),
      input_data: field(fc.dictionary(fc.constantFrom('RF', '3', '10', 'door[1]', '__proto__'), any)),
    },
    opt,
  );
  const reply = fc.record(
    {
      success: fc.boolean(),
      results: field(
        fc.record({ count: field(fc.nat()), results: field(fc.array(field(report), { maxLength: 4 })) }, opt),
      ),
    },
    opt,
  );

  it('read as they arrive, in any pieces, give what the whole-text reading gives', async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.array(fc.nat(), { maxLength: 4 }), async (value, cuts) => {
        const bytes = encode(JSON.stringify(value));
        // The modulo turns any number into an offset from 0 to the length, and the set drops
        // repeats. With 10 bytes, cuts 3 and 14 both become 3, leaving one cut.
        const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
        // Starts are paired with ends by index: for 10 bytes cut at 3, starts 0 and 3 meet ends 3
        // and 10.
        const pieces = [0, ...at].map((from, i) => bytes.subarray(from, [...at, bytes.length][i]));
        const want = wholeText(bytes);
        for (const [, read] of READERS) {
          const got = await streamedBy(read, pieces);
          // A refused reply is compared too: both sides are then null.
          expect(got.records).toEqual(want);
          if (want) {
            got.list.all().forEach((r, i) => {
              // The text is parsed again to get the key order the readers saw, which the generated
              // value does not record by itself.
              const w = parseJsonKeepingOrder(JSON.stringify(value)) as { results: { results: JsonObject[] } };
              const raw = w.results.results[i].input_data;
              // The guard skips reports whose input_data is null or missing, where there is no
              // order to compare.
              if (r.input_data && isJsonObject(raw)) expect(orderedKeys(r.input_data)).toEqual(orderedKeys(raw));
            });
          }
        }
      }),
      { numRuns: 600 },
    );
  });
});
