/*
 * Table tests for the two pure functions behind a four-box code entry. Each takes the current
 * digits and a box index; the expected result pairs the new digits with the box to focus, where a
 * null focus asks for no move.
 */
import { _digitsAfterBackspace, _digitsAfterChange } from './otp_digit_boxes';

/**
 * Shared by several rows, so a function that changed its input would break later ones.
 */
const EMPTY = ['', '', '', ''];

describe('_digitsAfterChange', () => {
  // Columns: name, digits, box index, the box's new text, expected digits, expected focus. "32" in
  // box 1 fills boxes 1 and 2 and moves on to 3.
  it.each<[string, string[], number, string, string[], number | null]>([
    ['a digit moves on', EMPTY, 0, '4', ['4', '', '', ''], 1],
    ['a digit in the last box stays', ['4', '3', '2', ''], 3, '1', ['4', '3', '2', '1'], null],
    ['a letter is refused', EMPTY, 0, 'a', EMPTY, null],
    ['a pasted code fills every box', EMPTY, 0, '4321', ['4', '3', '2', '1'], 3],
    ['an SMS code in a later box fills every box', EMPTY, 2, '4321', ['4', '3', '2', '1'], 3],
    ['a pasted code with blanks', EMPTY, 0, '43 21', ['4', '3', '2', '1'], 3],
    ['a shorter run fills from the box', EMPTY, 1, '32', ['', '3', '2', ''], 3],
    [
      'a digit typed into a filled box replaces it',
      ['4', '', '', ''],
      0,
      '47',
      ['7', '', '', ''],
      1,
    ],
    ['emptying a box moves back', ['4', '3', '', ''], 1, '', ['4', '', '', ''], 0],
  ])('%s', (_case, digits, index, text, expected, focus) => {
    expect(_digitsAfterChange(digits, index, text)).toEqual({ digits: expected, focus });
  });
});

describe('_digitsAfterBackspace', () => {
  // A null result means that backspace itself changes nothing.
  it.each<[string, string[], number, ReturnType<typeof _digitsAfterBackspace>]>([
    [
      'in an empty box clears the one before',
      ['4', '3', '', ''],
      2,
      { digits: ['4', '', '', ''], focus: 1 },
    ],
    ['in the empty last box', ['4', '3', '2', ''], 3, { digits: ['4', '3', '', ''], focus: 2 }],
    ['in a box with a digit leaves it to the text change', ['4', '3', '', ''], 1, null],
    ['in the first box stays', EMPTY, 0, null],
  ])('backspace %s', (_case, digits, index, expected) => {
    expect(_digitsAfterBackspace(digits, index)).toEqual(expected);
  });
});
