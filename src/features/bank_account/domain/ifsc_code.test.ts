/*
 * Runs the IFSC check over a table of codes, most of the refused ones breaking a single rule: the
 * letters, the fixed 0, the length, the allowed characters or the anchoring at both ends, which
 * stops extra path text.
 */
import { hasIfscForm } from './ifsc_code';

describe('hasIfscForm', () => {
  it.each<[string, string, boolean]>([
    ['a bank code, "0" and a branch of digits', 'HDFC0000523', true],
    ['a branch of letters and digits', 'SBIN00A7B70', true],
    ['lower case', 'icic0000005', true],
    ['a fifth character other than "0"', 'HDFC1000523', false],
    ['a digit in the bank code', 'HDF10000523', false],
    ['ten characters', 'HDFC000052', false],
    ['twelve characters', 'HDFC00005234', false],
    ['something before it', 'XHDFC0000523', false],
    ['a trailing path', 'HDFC0000523/../admin', false],
    ['a sign in the branch', 'HDFC00005_3', false],
    ['nothing', '', false],
  ])('%s: %p → %p', (_case, code, valid) => {
    expect(hasIfscForm(code)).toBe(valid);
  });
});
