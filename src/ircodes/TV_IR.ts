// TV remotes: per brand and model the carrier and one complete timing string per button. Most buttons are
// stored as the code the remote sends and turned into durations by the model's rule when the brand is first
// read; the rest are recordings of a real remote, kept as they were captured.

export const TV_FREQUENCY_KEY = 'frequency';

/**
 * This order is the order of the buttons in each built model, whatever order the source lists them
 * in. TvButtonKey comes from the same list, so a key added here must be given in each model of
 * TV_SOURCE before the code compiles; the empty model picks it up by itself.
 */
export const TV_BUTTON_KEYS = [
  'power',
  'vol_up',
  'vol_down',
  'ch_next',
  'ch_prev',
  'up',
  'down',
  'left',
  'right',
  'mute',
  'home',
  'ok',
  'exit',
] as const;
/**
 * Union of the button names; the frequency key is not part of it.
 */
type TvButtonKey = (typeof TV_BUTTON_KEYS)[number];

/** brand -> model -> "frequency" and the button keys -> text */
type TvTable = Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>>;

// ---------------------------------------------------------------------------------------------------
// Rules: from a code (bits in transmission order) to a timing string ending with the gap after the frame

/** Pulse-distance coding: a header pair, a mark-space pair per bit, a stop mark and the gap after it. */
interface PulseDistanceTiming {
  /**
   * A mark is time with the carrier on, a space time with it off. The header comes once, before
   * the first bit.
   */
  readonly header: readonly [mark: number, space: number];
  /**
   * In the timings below, zero and one have the same mark and differ only in the length of the
   * space.
   */
  readonly zero: readonly [mark: number, space: number];
  readonly one: readonly [mark: number, space: number];
  /**
   * The last bit's value lies in its space, which has no measurable end until another mark starts,
   * so the stop mark is part of the data and not decoration.
   */
  readonly stop: readonly [mark: number, gap: number];
}

/**
 * All the durations are multiples of 564: the header is 16 and 8 units, a zero 1 and 1, a one 1
 * and 3, and the gap 78. A zero thus lasts 1128 and a one 2256, and the length of a frame depends
 * on its bits.
 */
const NEC_TIMING: PulseDistanceTiming = {
  header: [9024, 4512],
  zero: [564, 564],
  one: [564, 1692],
  stop: [564, 43992],
};

/** Repeat burst sent after an NEC frame: header, a stop mark, the gap. */
const NEC_REPEAT_TAIL: readonly number[] = [9024, 2256, 564, 98136];

/**
 * Takes over the bit, stop and gap durations of NEC_TIMING, so a change there changes these frames
 * as well. Only the header mark is different, half as long.
 */
const TIMING_4512: PulseDistanceTiming = { ...NEC_TIMING, header: [4512, 4512] };

/**
 * Built on a unit of 460: the header is 8 and 8 units, a zero 1 and 2, a one 1 and 4, and the gap
 * 15. The carrier itself is not held here but in the model's frequency.
 */
const TIMING_58KHZ: PulseDistanceTiming = {
  header: [3680, 3680],
  zero: [460, 920],
  one: [460, 1840],
  stop: [460, 6900],
};

/** Pulse-width coding at 40 kHz: the mark carries the bit and the frame lasts a fixed time. */
const TIMING_45000 = {
  header: [2400, 600],
  zero: [600, 600],
  one: [1200, 600],
  frame_us: 45000,
} as const;

/** Bits of a hexadecimal code, most significant bit of the first digit first; null for other text. */
function hexToBits(hex: string): string | null {
  // An empty text passes this test and gives no bits. The number of digits is not checked either,
  // so a code has to be written with the full length of its frame.
  if (!/^[0-9A-Fa-f]*$/.test(hex)) return null;
  let bits = '';
  // The padding keeps each digit at four bits: 2 is 10 in binary and must become 0010, or the bits
  // after it would move forward and the frame would come out short.
  for (const digit of hex) bits += parseInt(digit, 16).toString(2).padStart(4, '0');
  return bits;
}

/**
 * Writes the header, one pair per bit and the stop pair as one text. The count of numbers is
 * always even, 2 + 2 per bit + 2, so the text ends with a gap and another burst can be put after
 * it. The code 20DF10EF starts with the digit 2, bits 0010, and so begins 9024 4512 564 564 564
 * 564 564 1692 564 564.
 */
function pulseDistance(timing: PulseDistanceTiming, bits: string): string {
  // The header and the bit pairs each end with a space, and only the stop pair does not. That
  // leaves exactly one space between numbers and none at the end.
  let out = `${timing.header[0]} ${timing.header[1]} `;
  const zero = `${timing.zero[0]} ${timing.zero[1]} `;
  const one = `${timing.one[0]} ${timing.one[1]} `;
  // Anything but 1 is written as a zero, so the bits must have been checked before; here they come
  // from hexToBits.
  for (const bit of bits) out += bit === '1' ? one : zero;
  return out + `${timing.stop[0]} ${timing.stop[1]}`;
}

/** 32-bit NEC frame from its hexadecimal code. */
export function necFrame(hex: string): string | null {
  const bits = hexToBits(hex);
  // Compared with null and not tested for truth, because an empty bit text is a valid result of
  // hexToBits.
  return bits === null ? null : pulseDistance(NEC_TIMING, bits);
}

/** NEC frame followed by one repeat burst. */
export function necWithRepeat(hex: string): string | null {
  const frame = necFrame(hex);
  // The frame ends with its gap of 43992, so the first number of the tail falls on a mark again.
  // If the frame ended on a mark, marks and spaces would be swapped through the whole repeat
  // burst.
  return frame === null ? null : `${frame} ${NEC_REPEAT_TAIL.join(' ')}`;
}

/** NEC bit timings behind a 4512/4512 header. */
export function nec4512Header(hex: string): string | null {
  const bits = hexToBits(hex);
  // Same bits and same order as necFrame for the same code; the two results differ only in their
  // first number.
  return bits === null ? null : pulseDistance(TIMING_4512, bits);
}

/** 24-bit frame of the 58 kHz remotes from its hexadecimal code. */
export function frame58khz(hex: string): string | null {
  const bits = hexToBits(hex);
  // Six digits make the 24 bits, so the text holds 2 + 48 + 2 = 52 numbers.
  return bits === null ? null : pulseDistance(TIMING_58KHZ, bits);
}

/** Pulse-width frame from binary digits; the space after the last mark fills the frame to 45000 us. */
export function pulseWidth45000(bits: string): string | null {
  // Unlike the hexadecimal rules this one refuses an empty text: without a bit, the pop below
  // would take away the header's space. The digits are sent in the order written.
  if (!/^[01]+$/.test(bits)) return null;
  const t = TIMING_45000;
  const numbers: number[] = [t.header[0], t.header[1]];
  // Adds a mark and a space per bit, 1800 in all for a one and 1200 for a zero.
  for (const bit of bits) numbers.push(...(bit === '1' ? t.one : t.zero));
  // The last bit's fixed space of 600 goes, so that the filler can take its place. No stop mark is
  // needed, as the bit is already complete when its mark ends.
  numbers.pop();
  const used = numbers.reduce((sum, n) => sum + n, 0);
  // For 101010010000, with 4 ones and 8 zeros, 19200 is used and the last space is 25800. The bits
  // must leave room for it: up to 23 of them fit whatever their values, while 24 ones would
  // already use 45600.
  numbers.push(t.frame_us - used);
  return numbers.join(' ');
}

/**
 * Each rule takes the code as text and returns the timings, or null for a code it cannot read.
 * Four of them expect hexadecimal digits and 45000 expects binary ones, so a model's codes must be
 * written in the form its rule reads.
 */
const TV_RULES = {
  nec: necFrame,
  nec_repeat: necWithRepeat,
  '4512': nec4512Header,
  '45000': pulseWidth45000,
  '58khz': frame58khz,
} as const;
/**
 * Taken from the keys above, so a source can only name a rule that exists.
 */
type TvRule = keyof typeof TV_RULES;

// ---------------------------------------------------------------------------------------------------
// Sources: codes for the rule-based models, recordings where no rule produces the sequence

interface Recording {
  /**
   * Timings ready to send, in the form the rules produce. The wrapping object is what tells them
   * from a code, since both are texts; buildTvModel decides by the type of the entry.
   */
  readonly recording: string;
}
const rec = (recording: string): Recording => ({ recording });

/**
 * A model with a rule may mix codes and recordings button by button. One without a rule accepts
 * only recordings, so the compiler refuses a code that nothing could turn into timings.
 */
type TvModelSource =
  | {
      /**
       * The carrier in kHz, kept as text because it goes into the table beside the timing strings.
       */
      readonly frequency: string;
      readonly rule: TvRule;
      /**
       * A full Record, so leaving out a button is a compile error; one without a capture is
       * written as rec('').
       */
      readonly keys: Readonly<Record<TvButtonKey, string | Recording>>;
    }
  | { readonly frequency: string; readonly rule: null; readonly keys: Readonly<Record<TvButtonKey, Recording>> };

/**
 * Has each button with empty timings, so looking one up finds an entry that is empty rather than
 * missing. The cast is needed because Object.fromEntries does not keep the key names in its type.
 */
const EMPTY_MODEL: TvModelSource = {
  frequency: '',
  rule: null,
  keys: Object.fromEntries(TV_BUTTON_KEYS.map((k) => [k, rec('')])) as Record<TvButtonKey, Recording>,
};

/**
 * The order of the brands here is their order in TV. Codes are not checked when this object is
 * created: one that its rule refuses turns into an empty text once its brand is built. Recordings
 * skip the rules altogether, so their durations are uneven and they may end on a mark instead of a
 * gap.
 */
export const TV_SOURCE: Readonly<Record<string, Readonly<Record<string, TvModelSource>>>> = {
  lg: {
    '0': {
      frequency: '38',
      rule: 'nec',
      keys: {
        power: '20DF10EF',
        vol_up: '20DF40BF',
        vol_down: '20DFC03F',
        ch_next: '20DF00FF',
        ch_prev: '20DF807F',
        up: '20DF02FD',
        down: '20DF827D',
        left: '20DFE01F',
        right: '20DF609F',
        mute: '20DF906F',
        home: '20DF3EC1',
        ok: '20DF22DD',
        exit: '20DFDA25',
      },
    },
  },
  samsung: {
    '0': {
      frequency: '38',
      rule: '4512',
      keys: {
        power: 'E0E040BF',
        vol_up: 'E0E0E01F',
        vol_down: 'E0E0D02F',
        ch_next: rec(
          '4574 4504 574 1692 570 1692 572 1690 574 558 574 558 574 560 572 584 548 584 552 1686 572 1692 574 1716 548 560 572 586 548 560 574 574 558 560 572 560 572 1716 548 558 572 586 548 1716 548 586 546 586 546 586 546 1692 574 560 572 1694 572 1692 574 558 574 1692 572 1716 548 1692 574 43992',
        ),
        ch_prev: 'E0E008F7',
        up: 'E0E006F9',
        down: 'E0E08679',
        left: 'E0E0A659',
        right: 'E0E046B9',
        mute: 'E0E0F00F',
        home: 'E0E058A7',
        ok: 'E0E016E9',
        exit: 'E0E0B44B',
      },
    },
  },
  sony: {
    '0': {
      frequency: '40',
      rule: '45000',
      keys: {
        power: '101010010000',
        vol_up: '010010010000',
        vol_down: '110010010000',
        ch_next: '000010010000',
        ch_prev: '100010010000',
        up: '001011110000',
        down: '101011110000',
        left: '001011010000',
        right: '110011010000',
        mute: '001010010000',
        home: '000001110000',
        ok: '101001110000',
        exit: '110001011101001',
      },
    },
  },
  hisense: {
    '0': {
      frequency: '38',
      rule: 'nec_repeat',
      keys: {
        power: '00FDB04F',
        vol_up: '00FD22DD',
        vol_down: '00FDC23D',
        ch_next: '00FD52AD',
        ch_prev: '00FDD22D',
        up: '00FD6897',
        down: rec(
          '8956 4500 592 560 564 529 595 533 591 529 595 532 592 529 595 561 563 532 592 1671 563 1642 592 1642 592 1640 594 1641 593 1643 591 532 592 1642 592 1641 593 1640 594 1640 594 532 592 1642 592 532 592 532 592 531 593 531 593 530 594 530 594 1643 591 438 686 1641 593 1642 592 1642 592 41315 8985 2238 593',
        ),
        left: '00FD9867',
        right: '00FD18E7',
        mute: '00FD708F',
        // the remote's home button sends the mute code
        home: '00FD708F',
        ok: '00FDA857',
        exit: '00FD12ED',
      },
    },
  },
  tcl: {
    '0': {
      frequency: '38',
      rule: 'nec_repeat',
      keys: {
        power: '57E3E817',
        vol_up: '57E3F00F',
        vol_down: '57E308F7',
        ch_next: '57E3AB54',
        ch_prev: '57E32CD3',
        up: '57E39867',
        down: '57E3CC33',
        left: '57E37887',
        right: '57E3B44B',
        mute: '57E304FB',
        home: '57E3C03F',
        ok: '57E354AB',
        exit: '57E36699',
      },
    },
    '1': {
      frequency: '58',
      rule: '58khz',
      keys: {
        power: 'F540AB',
        vol_up: 'FF400B',
        vol_down: 'F7408B',
        ch_next: 'FB404B',
        ch_prev: 'F340CB',
        up: 'F9A065',
        down: 'F1A0E5',
        left: 'F6A095',
        right: 'FEA015',
        mute: 'FFC003',
        home: 'F100EF',
        ok: 'F2F0D0',
        exit: 'F6009F',
      },
    },
  },
  xvision: {
    '0': {
      frequency: '38',
      rule: null,
      keys: {
        power: rec(
          '9016 4518 548 586 548 586 548 586 546 586 548 584 550 586 548 586 548 586 548 1694 548 1694 548 1694 548 1694 546 1694 548 1694 546 586 548 1694 548 1692 548 1694 546 586 546 586 548 586 548 586 546 586 548 586 548 586 548 586 548 1694 548 1692 548 1694 548 1694 548 1692 548 1694 548',
        ),
        vol_up: rec(
          '9006 4520 545 592 540 586 542 584 560 575 561 570 550 569 549 581 546 570 553 1688 562 1681 560 1684 563 1694 561 1677 563 1684 542 579 558 1694 543 583 548 1685 552 576 557 585 561 578 551 571 541 1698 549 579 549 1677 547 574 562 1680 555 1700 555 1698 541 1701 557 577 542 1690 548',
        ),
        vol_down: rec(''),
        ch_next: rec(''),
        ch_prev: rec(''),
        up: rec(
          '9006 4495 541 568 560 572 559 578 544 585 553 566 541 574 554 585 543 577 550 1688 550 1694 541 1699 563 1702 549 1692 552 1675 562 567 548 1698 542 1697 542 1701 552 577 554 583 562 1685 552 585 558 1691 545 569 544 578 542 589 545 1685 546 1677 546 569 561 1680 556 565 547 1681 548',
        ),
        down: rec(
          '9012 4511 548 590 547 579 552 578 559 575 552 570 547 565 542 584 558 583 551 1674 554 1680 558 1693 561 1695 547 1687 542 1678 555 568 553 1678 560 1686 544 1679 549 583 543 1688 561 1697 551 569 550 1687 551 581 552 570 557 566 542 1684 549 579 550 568 551 1690 543 582 552 1684 554',
        ),
        left: rec(
          '8997 4502 558 588 549 568 544 578 555 576 558 583 549 579 559 570 553 574 542 1679 558 1675 563 1698 560 1679 541 1687 554 1700 561 589 551 1685 562 581 560 1675 546 1684 560 572 556 1691 546 571 561 1685 543 576 560 1685 547 586 554 572 548 1680 560 578 564 1686 550 589 550 1700 549',
        ),
        right: rec(
          '9000 4512 547 572 552 592 544 583 546 585 561 586 558 574 564 580 545 589 541 1680 563 1693 549 1689 557 1701 555 1680 544 1698 556 568 544 1690 562 570 546 583 540 582 552 1680 554 1680 546 576 544 1675 554 591 552 1691 556 1689 560 1693 541 589 551 566 552 1676 563 592 549 1676 558',
        ),
        mute: rec(
          '9019 4519 541 573 547 575 543 589 558 570 552 570 554 566 563 587 554 574 550 1693 544 1699 549 1689 561 1685 555 1691 541 1690 541 584 561 1687 554 1677 562 1689 555 1702 556 571 563 570 546 576 553 565 545 584 551 587 550 575 543 565 559 1680 546 1679 557 1679 559 1682 543 1679 564',
        ),
        home: rec(
          '8991 4523 559 565 549 564 548 570 558 587 544 567 562 579 557 592 561 575 542 1686 558 1696 548 1696 551 1684 555 1695 544 1695 547 566 551 1685 558 568 544 1693 541 1684 548 1684 553 1702 556 568 562 584 546 586 557 1682 543 572 547 575 551 578 560 588 542 1674 548 1697 557 1689 557',
        ),
        ok: rec(
          '9009 4498 560 591 558 578 547 587 542 573 555 588 543 566 559 584 548 586 562 1675 551 1682 560 1690 556 1687 541 1675 541 1683 545 589 544 1688 559 1694 558 1690 549 1685 552 572 556 1675 563 588 543 1702 548 584 548 566 553 569 551 568 540 1689 544 589 551 1687 550 566 551 1697 551',
        ),
        exit: rec(
          '8997 4500 555 579 559 585 541 575 546 565 547 564 553 570 563 590 559 566 550 1689 562 1687 549 1678 552 1679 547 1697 558 1685 560 581 553 1688 550 572 549 1683 555 1678 562 588 556 579 552 571 544 1687 542 571 549 1700 551 564 548 567 559 1696 550 1696 547 1678 556 585 562 1691 552',
        ),
      },
    },
    '1': {
      frequency: '38',
      rule: null,
      keys: {
        power: rec(
          '8996 4512 561 590 554 581 546 577 552 1694 554 570 553 585 555 586 549 1681 551 572 552 569 559 569 563 566 555 1679 551 582 557 586 557 1696 558 1682 540 566 564 591 554 590 553 585 563 567 560 568 543 577 563 584 557 1684 562 1693 550 1678 543 1680 544 1695 557 1680 550 1697 557',
        ),
        vol_up: rec(
          '9017 4514 561 567 542 586 557 571 551 1677 550 592 549 576 548 569 546 1687 546 592 543 587 556 587 548 581 552 1692 557 575 546 565 546 1694 564 590 552 583 558 1690 564 566 549 569 553 585 562 1698 540 592 559 1682 549 1691 561 585 542 1696 558 1691 561 1699 564 581 561 1697 549',
        ),
        vol_down: rec(
          '9018 4503 551 576 543 585 545 580 554 1697 560 574 562 575 544 576 549 1676 546 569 561 589 562 576 547 589 561 1698 550 574 563 573 552 1692 550 1697 564 586 558 1682 543 573 552 574 551 568 559 1689 557 567 557 570 561 1675 563 585 562 1675 542 1686 562 1694 540 565 547 1690 563',
        ),
        ch_next: rec(
          '9020 4515 541 576 552 587 562 569 562 1675 558 590 543 573 549 564 541 1693 559 572 546 577 556 583 550 590 562 1695 541 575 549 584 548 1684 562 588 541 575 549 578 554 1676 561 578 558 570 549 1681 545 575 545 1699 551 1700 544 1696 563 580 551 1697 554 1698 543 591 556 1685 544',
        ),
        ch_prev: rec(
          '9030 4509 546 584 556 573 550 587 552 1685 561 588 557 581 544 590 563 1684 554 568 546 567 562 590 556 567 551 1698 558 581 551 565 551 1677 543 1676 546 568 558 571 560 1697 546 579 553 568 560 1674 562 573 551 591 545 1691 563 1697 558 581 549 1680 551 1695 548 581 547 1694 556',
        ),
        up: rec(
          '9027 4524 546 581 544 582 559 589 558 1697 554 577 549 581 564 586 557 1674 561 578 556 571 562 573 553 577 543 1688 557 567 553 590 561 1675 554 566 563 1697 554 1691 551 580 561 1695 563 572 546 1693 551 587 560 1694 563 570 553 572 542 1684 551 582 562 1694 547 583 546 1698 559',
        ),
        down: rec(
          '9009 4511 541 591 561 580 552 574 548 1682 546 573 556 578 561 586 551 1690 545 584 560 565 541 580 553 572 547 1684 551 580 544 581 554 1696 542 588 546 590 558 565 564 580 542 1691 543 566 554 1701 556 584 559 1688 562 1689 563 1691 546 1695 552 569 559 1680 552 571 548 1680 556',
        ),
        left: rec(
          '9014 4505 561 588 549 588 549 566 555 1676 542 576 551 590 555 569 561 1683 552 568 558 571 558 567 560 586 550 1678 553 585 554 583 546 1676 545 1683 548 1697 545 1681 548 582 550 591 557 588 541 1693 546 588 561 589 557 570 560 570 547 1686 541 1700 545 1693 549 568 561 1701 552',
        ),
        right: rec(
          '9023 4503 558 583 554 589 545 587 543 1678 550 579 562 567 544 574 549 1701 563 570 542 586 559 584 560 569 545 1696 540 577 560 576 554 1701 555 1692 547 1688 548 586 558 1695 557 578 550 568 547 1691 550 573 563 576 549 591 554 1685 552 570 545 1681 554 1700 548 567 559 1679 558',
        ),
        mute: rec(
          '9006 4508 555 564 563 582 545 577 553 1679 560 591 564 580 544 574 548 1681 559 585 552 569 562 589 564 576 562 1698 547 575 561 579 542 1701 543 1701 558 572 560 581 555 576 545 1686 556 582 557 569 557 585 553 570 556 1701 563 1697 554 1696 546 588 555 1684 556 1679 542 1677 552',
        ),
        home: rec(
          '8997 4520 562 570 553 569 555 570 546 1677 540 567 554 585 561 591 561 1687 540 573 549 573 546 567 558 584 559 1675 558 573 549 582 559 1683 563 1685 558 578 543 587 551 1680 558 1690 562 582 542 1697 550 582 542 574 551 1693 549 1687 549 590 551 585 545 1682 559 568 548 1683 545',
        ),
        ok: rec(
          '9023 4521 552 575 561 588 544 568 564 1675 545 580 561 587 542 574 558 1693 561 589 559 567 541 567 552 581 560 1700 551 579 562 580 561 1698 555 572 561 1691 560 1688 549 579 553 1682 554 573 547 1683 557 567 546 572 554 564 557 575 560 1689 542 585 563 1688 546 569 544 1695 561',
        ),
        exit: rec(
          '9004 4499 560 572 541 575 558 580 564 1697 547 567 559 569 553 573 541 1694 541 570 554 581 550 566 541 577 555 1683 556 587 558 585 544 1696 543 583 562 569 545 1685 544 1695 553 571 540 584 559 1694 554 564 554 1686 561 1676 548 588 549 584 548 1675 546 1685 557 581 551 1695 550',
        ),
      },
    },
  },
  test: { '0': EMPTY_MODEL },
};

// ---------------------------------------------------------------------------------------------------
// The table, each brand generated from its sources on first read

function buildTvModel(source: TvModelSource): Readonly<Record<string, string>> {
  // The frequency goes in first and so comes before the buttons when the keys are listed. It sits
  // on the same level as they do, so code that walks a model's entries has to tell it apart.
  const entries: Record<string, string> = { [TV_FREQUENCY_KEY]: source.frequency };
  // Goes through the fixed list and not the source's own keys, which gives each model the same
  // keys in the same order.
  for (const key of TV_BUTTON_KEYS) {
    const entry = source.keys[key];
    // A recording is copied as it is, an empty one included, even when the model has a rule:
    // samsung's ch_next keeps its captured durations among buttons made by the 4512 rule. A code
    // goes through the rule instead, and a null from it is stored as an empty text.
    if (typeof entry !== 'string') entries[key] = entry.recording;
    else if (source.rule !== null) entries[key] = TV_RULES[source.rule](entry) ?? '';
  }
  // The object is kept and handed to each reader, so a change made by one would reach the others.
  return Object.freeze(entries);
}

/**
 * Gives each brand a getter in place of a value. Listing the brand names with Object.keys builds
 * nothing, while reading one brand builds all of its models and no other brand. Object.entries and
 * Object.values read the getters and so build the brands they pass.
 */
function lazyTvTable(sources: typeof TV_SOURCE): TvTable {
  const table: Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>> = {};
  for (const [brand, models] of Object.entries(sources)) {
    // Declared inside the loop, so each getter has a variable of its own; a shared one would
    // return the first brand built for all of them.
    let built: Readonly<Record<string, Readonly<Record<string, string>>>> | undefined;
    // Properties defined this way are hidden from Object.keys and Object.entries unless enumerable
    // is set.
    Object.defineProperty(table, brand, {
      enumerable: true,
      // The first read builds and stores the brand, and later reads return the same object, so
      // readers may compare it by identity.
      get: () =>
        (built ??= Object.freeze(
          Object.fromEntries(Object.entries(models).map(([model, source]) => [model, buildTvModel(source)])),
        )),
    });
  }
  // Freezing fixes the set of brands and their getters but does not stop the caching, because the
  // built brands are held in the closures and not in the table.
  return Object.freeze(table);
}

/**
 * Loading the module only installs the getters, and the rules first run when a brand is read. The
 * call must stay below TV_SOURCE, whose brands it lists at once.
 */
export const TV: TvTable = lazyTvTable(TV_SOURCE);
