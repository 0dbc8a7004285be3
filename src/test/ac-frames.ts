// Shared by the AC frame tests: frames written out independently of the builder, and the builder's frame of a state.
import { send_ac_ir } from '../ircodes';

export const reverse = (text: string) => [...text].reverse().join('');
export const numbers = (code: string) => code.split(' ').map(Number);

/** Generic timings written out independently of the builder. */
export const genericRaw = (bits: string) =>
  '9040 4520 ' +
  [...bits].map((b) => (b === '1' ? '580 1700 ' : b === '7' ? '580 8054 ' : '580 530 ')).join('') +
  '580';

/** The builder's timing string of a state; a state it cannot encode fails the test. */
export const acCodeOf = (...state: Parameters<typeof send_ac_ir>) => {
  const result = send_ac_ir(...state);
  if (!result) throw new Error(`no frame for ${state.join(' ')}`);
  return result.code;
};
