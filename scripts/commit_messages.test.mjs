// @ts-check
import { describe, expect, it } from 'vitest';
import { commitMessageFaults } from './commit_messages.mjs';

const body = '\n\nWhy it was needed.';

describe('commitMessageFaults', () => {
  it.each([
    ['a short subject with a body', 'Keep the walk when the page reloads' + body, false, []],
    ['72 characters exactly', 'x'.repeat(72) + body, false, []],
    ['73 characters', 'x'.repeat(73) + body, false, ['the subject has 73 characters, more than 72']],
    ['72 letters with umlauts', 'ä'.repeat(72) + body, false, []],
    ['no body', 'Fix the unit dialog\n', false, ['there is no body saying why']],
    ['body without a blank line', 'Fix the unit dialog\nbecause', false, ['no blank line after the subject']],
    ['a merge of one line', "Merge branch 'shell'\n", true, []],
    ['an empty message', '', false, ['the subject is empty', 'there is no body saying why']],
  ])('%s', (_name, message, isMerge, faults) => {
    expect(commitMessageFaults(message, { isMerge })).toEqual(faults);
  });
});
