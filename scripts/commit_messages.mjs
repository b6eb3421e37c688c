// @ts-check
// Commit messages say what changed in a short subject and why in a body.
export const MAX_SUBJECT_CHARS = 72;

/**
 * Faults of one commit message, each as a line for the person who wrote it.
 * @param {string} message the whole message, subject first
 * @param {{ isMerge: boolean }} commit a merge keeps git's own one-line message
 * @returns {string[]}
 */
export function commitMessageFaults(message, { isMerge }) {
  const [subject = '', ...rest] = message.replace(/\s+$/, '').split('\n');
  const faults = [];
  if (subject.trim() === '') faults.push('the subject is empty');
  if ([...subject].length > MAX_SUBJECT_CHARS) {
    faults.push(`the subject has ${[...subject].length} characters, more than ${MAX_SUBJECT_CHARS}`);
  }
  const body = rest.join('\n').trim();
  if (!isMerge && body === '') faults.push('there is no body saying why');
  if (!isMerge && rest.length > 0 && rest[0]?.trim() !== '') faults.push('no blank line after the subject');
  return faults;
}
