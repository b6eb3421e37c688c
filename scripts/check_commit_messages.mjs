// @ts-check
// Fails when a commit made since the rule began has a long subject or no reason in its body.
// Earlier history is left as it was written; a shallow clone checks what it has.
import { execFileSync } from 'node:child_process';
import { commitMessageFaults } from './commit_messages.mjs';

/** The last commit before the rule held. */
const RULE_BEGINS_AFTER = 'bbbe7310a5968aa2822c0e69612a379d44a4e001';

/** @param {string[]} args */
function git(args) {
  return execFileSync('git', args, { encoding: 'utf8' });
}

/** @returns {string} */
function revisionRange() {
  try {
    git(['cat-file', '-e', `${RULE_BEGINS_AFTER}^{commit}`]);
    return `${RULE_BEGINS_AFTER}..HEAD`;
  } catch {
    return 'HEAD';
  }
}

let log;
try {
  log = git(['log', '--format=%H %P%x00%B%x01', revisionRange()]);
} catch {
  console.log('Not a git checkout: commit messages not checked.');
  process.exit(0);
}

let faulty = 0;
for (const entry of log.split('\x01')) {
  const record = entry.replace(/^\n/, '');
  if (record === '') continue;
  const [header = '', message = ''] = record.split('\x00');
  const [hash = '', ...parents] = header.split(' ').filter(Boolean);
  for (const fault of commitMessageFaults(message, { isMerge: parents.length > 1 })) {
    console.error(`${hash.slice(0, 10)} ${message.split('\n')[0]}: ${fault}`);
    faulty += 1;
  }
}
if (faulty > 0) process.exit(1);
