/*
 * Real clients judge the certificates here: Node's TLS client and the openssl command decide what
 * is trusted. Each certificate test starts from a temporary directory, lets localCertificate fill
 * it with an authority and a server certificate, then serves HTTPS with them, signs further
 * certificates with the authority's key or compares what repeated calls return. The files in that
 * directory are the state the calls of one test share, and it is removed afterwards. The host
 * check needs no openssl; the rest is skipped where the command cannot run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CA_VALID_DAYS, isPermittedHost, localCertificate } from './local_certificate.mjs';

/**
 * execFileSync throws both when the program is missing and when it exits with an error, so either
 * case gives false and skips the suite below.
 */
function hasOpenssl() {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Serves one answer over HTTPS with the certificate and asks for it by `hostname`, trusting only `ca`.
 * @param {{ key: Buffer, cert: Buffer }} certificate
 * @param {string} hostname
 * @param {Buffer | undefined} ca
 * @returns {Promise<string>}
 */
async function fetchOver({ key, cert }, hostname, ca) {
  const server = createServer({ key, cert }, (_, response) => response.end('ok'));
  // Port 0 lets the system choose a free port, which can be read from the server only once it
  // listens.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  try {
    return await new Promise((resolve, reject) => {
      // The identity is checked against the name sent (SNI), or against the address when it is one.
      const name = /^[\d.]+$/.test(hostname) ? {} : { servername: hostname };
      const request = get({ host: '127.0.0.1', port, path: '/', ca, ...name }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve(body));
      });
      // A refused certificate arrives as an error event, which becomes the rejection whose message
      // the tests match.
      request.on('error', reject);
    });
  } finally {
    server.close();
  }
}

/**
 * A certificate with the given extensions, signed by the authority kept in `dir`.
 * @param {string} dir
 * @param {string[]} extensionLines
 */
function signWithAuthority(dir, extensionLines) {
  const extensions = join(dir, 'leaf.ext');
  writeFileSync(extensions, extensionLines.join('\n'));
  execFileSync(
    'openssl',
    [
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      '/CN=leaf',
      '-keyout',
      join(dir, 'leaf-key.pem'),
      '-out',
      join(dir, 'leaf.csr'),
    ],
    { stdio: 'ignore' },
  );
  // The authority's key is used directly, past the host filter of localCertificate, so a refusal
  // can come only from the limits written into the authority's own certificate.
  execFileSync(
    'openssl',
    [
      'x509',
      '-req',
      '-in',
      join(dir, 'leaf.csr'),
      '-CA',
      join(dir, 'ca-cert.pem'),
      '-CAkey',
      join(dir, 'ca-key.pem'),
      '-CAcreateserial',
      '-days',
      '30',
      '-extfile',
      extensions,
      '-out',
      join(dir, 'leaf.pem'),
    ],
    { stdio: 'ignore' },
  );
  return join(dir, 'leaf.pem');
}

/**
 * Whether openssl, trusting only the authority, accepts a certificate (for a purpose, if given).
 * @param {Buffer} caCert
 * @param {string} certFile
 * @param {string | undefined} purpose
 */
function verifies(caCert, certFile, purpose) {
  const dir = freshDir();
  writeFileSync(join(dir, 'ca.pem'), caCert);
  // With no purpose given, the option is left out and openssl checks the chain and its name
  // constraints, but not whether the certificate suits a use such as mail signing.
  const args = [
    'verify',
    '-CAfile',
    join(dir, 'ca.pem'),
    ...(purpose === undefined ? [] : ['-purpose', purpose]),
    certFile,
  ];
  // openssl verify exits with an error when it refuses a certificate, and execFileSync turns that
  // into an exception.
  try {
    execFileSync('openssl', args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** @type {string[]} */
const dirs = [];
/**
 * Records each directory it makes, so that the hook below can remove it even when the test fails.
 */
function freshDir() {
  const dir = mkdtempSync(join(tmpdir(), 'arvela-cert-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not remove
  // them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('isPermittedHost', () => {
  // The 172 rows test the edges of a range whose mask ends inside the second number: 31 & 240 is
  // 16, the network's own value, while 32 & 240 is 32 and falls outside.
  it.each([
    ['localhost', true],
    ['phone.local', true],
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.1.20', true],
    ['192.169.0.1', false],
    ['169.254.10.10', true],
    ['8.8.8.8', false],
    ['example.org', false],
  ])('%s → %s', (host, permitted) => {
    expect(isPermittedHost(host)).toBe(permitted);
  });
});

describe.skipIf(!hasOpenssl())('localCertificate', () => {
  it('gives a certificate that a client trusting only the local authority accepts for each host', async () => {
    const made = localCertificate({ dir: freshDir(), hosts: ['localhost', '127.0.0.1'] });
    expect(await fetchOver(made, '127.0.0.1', made.caCert)).toBe('ok');
    expect(await fetchOver(made, 'localhost', made.caCert)).toBe('ok');
    // Not trusted without the authority, and not valid for a host it was not made for.
    await expect(fetchOver(made, '127.0.0.1', undefined)).rejects.toThrow();
    await expect(fetchOver(made, 'other.test', made.caCert)).rejects.toThrow(/altnames/i);
  }, 30_000);

  it('leaves a host outside the local network out, and its authority may sign for none', async () => {
    const made = localCertificate({ dir: freshDir(), hosts: ['127.0.0.1', 'example.org'] });
    expect(await fetchOver(made, '127.0.0.1', made.caCert)).toBe('ok');
    await expect(fetchOver(made, 'example.org', made.caCert)).rejects.toThrow(/altnames/i);
    // Given no -in option, openssl reads the certificate from its standard input.
    const authority = execFileSync('openssl', ['x509', '-noout', '-text'], { input: made.caCert, encoding: 'utf8' });
    expect(authority).toMatch(/Name Constraints: critical\s+Permitted:/);
    expect(authority).toContain('IP:192.168.0.0/255.255.0.0');
  }, 30_000);

  // The rows separate the authority's two limits. The mail address checked for no purpose can fail
  // only by the name constraints, as example.org is not under .invalid; the mail certificate with
  // just a local name passes those and fails by the authority's extended key usage, which covers
  // servers alone.
  it.each([
    ['a server of a local name', true, 'sslserver', ['subjectAltName=DNS:phone.local', 'extendedKeyUsage=serverAuth']],
    [
      'mail signing for a public mail address',
      false,
      'smimesign',
      [
        'subjectAltName=email:alice@example.org',
        'extendedKeyUsage=emailProtection',
        'keyUsage=critical,digitalSignature',
      ],
    ],
    [
      'the same, checked for no purpose',
      false,
      undefined,
      ['subjectAltName=email:alice@example.org', 'extendedKeyUsage=emailProtection'],
    ],
    [
      'mail signing with a local name only',
      false,
      'smimesign',
      ['subjectAltName=DNS:phone.local', 'extendedKeyUsage=emailProtection'],
    ],
    ['a public URI', false, undefined, ['subjectAltName=URI:https://example.org/', 'extendedKeyUsage=serverAuth']],
  ])(
    'a certificate its key signs for %s is trusted: %s',
    (_case, trusted, purpose, extensionLines) => {
      const dir = freshDir();
      const made = localCertificate({ dir, hosts: ['localhost'] });
      expect(verifies(made.caCert, signWithAuthority(dir, extensionLines), purpose)).toBe(trusted);
    },
    30_000,
  );

  it('lasts two years, and is made again when it ends or was made without these limits', () => {
    // openssl prints the end as "notAfter=" and a date; without the prefix Date.parse can read it,
    // giving milliseconds.
    const endOf = (/** @type {Buffer} */ cert) =>
      Date.parse(
        execFileSync('openssl', ['x509', '-noout', '-enddate'], { input: cert, encoding: 'utf8' }).replace(
          'notAfter=',
          '',
        ),
      );
    const dir = freshDir();
    const made = localCertificate({ dir, hosts: ['localhost'] });
    expect(CA_VALID_DAYS).toBeLessThanOrEqual(731);
    // A day of slack on either side absorbs rounding and the time the test takes: for 730 days,
    // the rest must lie between 729 and 731.
    expect(endOf(made.caCert) - Date.now()).toBeGreaterThan((CA_VALID_DAYS - 1) * 86_400_000);
    expect(endOf(made.caCert) - Date.now()).toBeLessThan((CA_VALID_DAYS + 1) * 86_400_000);
    // The server certificate does not outlive its authority.
    expect(endOf(made.cert)).toBeLessThanOrEqual(endOf(made.caCert));

    for (const oldAuthority of [
      ['-days', '3650'], // an earlier version's: no extended key usage, no mail constraints
      ['-days', '1', '-addext', 'extendedKeyUsage=serverAuth'], // about to end
    ]) {
      const oldDir = freshDir();
      // The old key and certificate take the file names localCertificate looks for, so it finds an
      // existing authority and has to warn before replacing it.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-sha256',
          '-subj',
          '/CN=old',
          '-keyout',
          join(oldDir, 'ca-key.pem'),
          '-out',
          join(oldDir, 'ca-cert.pem'),
          '-addext',
          'basicConstraints=critical,CA:TRUE',
          ...oldAuthority,
        ],
        { stdio: 'ignore' },
      );
      const before = readFileSync(join(oldDir, 'ca-cert.pem'));
      // The spy keeps the expected warning out of the test output and records it for the check
      // below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const renewed = localCertificate({ dir: oldDir, hosts: ['localhost'] });
      expect(renewed.caCert.equals(before)).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/Trust it on each phone again/));
      warn.mockRestore();
      // The renewal has overwritten the key and certificate in this directory, so this signs with
      // the new authority and shows that it carries the mail limit.
      expect(
        verifies(renewed.caCert, signWithAuthority(oldDir, ['subjectAltName=email:a@example.org']), undefined),
      ).toBe(false);
    }
  }, 60_000);

  it('keeps its authority, and makes the server certificate again only when the hosts change', () => {
    const dir = freshDir();
    const first = localCertificate({ dir, hosts: ['localhost', '127.0.0.1'] });
    const again = localCertificate({ dir, hosts: ['localhost', '127.0.0.1'] });
    const moved = localCertificate({ dir, hosts: ['localhost', '127.0.0.1', '192.168.1.7'] });
    // A certificate made again would have a new key, so equal bytes prove that the stored one was
    // reused. The added address changes the list of names kept beside it, which replaces the
    // server certificate but leaves the authority that phones already trust.
    expect(again.cert.equals(first.cert)).toBe(true);
    expect(moved.cert.equals(first.cert)).toBe(false);
    expect(moved.caCert.equals(first.caCert)).toBe(true);
  }, 30_000);
});
