// A certificate authority of this machine's own and a server certificate it signs, made with openssl,
// so that a phone that trusts the authority once gets a page with no certificate error: browsers
// refuse service workers (and so installing and offline use) on pages with one.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_NAME } from './app_name.mjs';

/**
 * The authority may sign only for this machine and the local network: loopback, private and
 * link-local addresses, localhost and .local names; and only for servers (its extended key usage).
 * Mail addresses and URIs are allowed only under the reserved .invalid domain, that is, none that
 * can exist (an empty permitted list cannot be written). Trusting it on a phone so lends no power
 * over any site or mailbox of the internet, whoever gets hold of its key.
 * @type {[network: string, mask: string][]}
 */
const PERMITTED_RANGES = [
  ['127.0.0.0', '255.0.0.0'],
  ['10.0.0.0', '255.0.0.0'],
  ['172.16.0.0', '255.240.0.0'],
  ['192.168.0.0', '255.255.0.0'],
  ['169.254.0.0', '255.255.0.0'],
];
const NAME_CONSTRAINTS = [
  'nameConstraints=critical',
  'permitted;DNS:localhost',
  'permitted;DNS:.local',
  ...PERMITTED_RANGES.map(([network, mask]) => `permitted;IP:${network}/${mask}`),
  'permitted;email:.invalid',
  'permitted;URI:.invalid',
].join(',');
const AUTHORITY_KEY_USAGE = 'extendedKeyUsage=serverAuth';

/** @param {string} address */
function ipv4Number(address) {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

/**
 * Whether the authority may sign for a host: a permitted name or an address in a permitted range.
 * @param {string} host
 */
export function isPermittedHost(host) {
  if (!/^\d+\.\d+\.\d+\.\d+$/.test(host)) return host === 'localhost' || host.endsWith('.local');
  const value = ipv4Number(host);
  return PERMITTED_RANGES.some(([network, mask]) => {
    const maskValue = ipv4Number(mask);
    // Bitwise operators work on signed 32 bits; >>> 0 brings them back to unsigned.
    return (value & maskValue) >>> 0 === (ipv4Number(network) & maskValue) >>> 0;
  });
}

/** iOS accepts no server certificate that is valid for longer. */
const SERVER_CERT_VALID_DAYS = 825;
/** A key that signs for every local host should not be good for long. */
export const CA_VALID_DAYS = 730;
/** A certificate that ends sooner is made again. */
const RENEW_BEFORE_SECONDS = 24 * 60 * 60;
const MS_PER_DAY = 24 * 60 * 60 * 1000;

/**
 * What openssl writes to its standard output.
 * @param {string[]} args
 */
function openssl(args) {
  try {
    return execFileSync('openssl', args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  } catch (error) {
    throw new Error(
      `openssl failed (is it installed? Debian: apt-get install openssl): ${error instanceof Error ? error.message : String(error)}`,
      {
        cause: error,
      },
    );
  }
}

/**
 * Whether a certificate file is still good for a day; a missing or unreadable one is not.
 * @param {string} certFile
 */
function isLasting(certFile) {
  if (!existsSync(certFile)) return false;
  try {
    execFileSync('openssl', ['x509', '-in', certFile, '-noout', '-checkend', String(RENEW_BEFORE_SECONDS)], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether an authority carries this version's limits; one made before them can sign for anything but servers.
 * @param {string} caCert
 */
function hasCurrentLimits(caCert) {
  const text = openssl(['x509', '-in', caCert, '-noout', '-text']);
  return /Extended Key Usage:\s*\n\s*TLS Web Server Authentication\s*\n/.test(text) && /email:\.invalid/.test(text);
}

/**
 * Whole days until a certificate ends.
 * @param {string} certFile
 */
function daysLeft(certFile) {
  const end = Date.parse(
    openssl(['x509', '-in', certFile, '-noout', '-enddate'])
      .trim()
      .replace(/^notAfter=/, ''),
  );
  return Math.floor((end - Date.now()) / MS_PER_DAY);
}

/**
 * The key and certificate for serving `hosts` (names and IP addresses) over HTTPS, and the
 * authority's certificate to install on a phone. The authority is kept in `dir` and made again only
 * when it is about to end or was made without this version's limits; the server certificate is made
 * again whenever the hosts change, it is about to end or the authority is new. A host outside the
 * local network is left out, with a warning: the authority may not sign for it.
 * @param {{ dir: string, hosts: string[] }} options
 * @returns {{ key: Buffer, cert: Buffer, caCert: Buffer }}
 */
export function localCertificate({ dir, hosts }) {
  mkdirSync(dir, { recursive: true });
  const caKey = join(dir, 'ca-key.pem');
  const caCert = join(dir, 'ca-cert.pem');
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const namesFile = join(dir, 'names.txt');

  const hadAuthority = existsSync(caKey) && existsSync(caCert);
  const newAuthority = !hadAuthority || !isLasting(caCert) || !hasCurrentLimits(caCert);
  if (newAuthority) {
    if (hadAuthority) {
      console.warn(
        'The local authority has ended or lacks its limits: a new one is made. Trust it on each phone ' +
          'again, and remove the old one there.',
      );
    }
    openssl([
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      String(CA_VALID_DAYS),
      '-subj',
      `/CN=${APP_NAME} local authority`,
      '-keyout',
      caKey,
      '-out',
      caCert,
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
      '-addext',
      AUTHORITY_KEY_USAGE,
      '-addext',
      NAME_CONSTRAINTS,
    ]);
  }

  // One name outside the authority's reach would void the whole certificate.
  for (const host of hosts.filter((candidate) => !isPermittedHost(candidate))) {
    console.warn(`${host} is not a local address: the certificate leaves it out`);
  }
  const names = hosts
    .filter(isPermittedHost)
    .map((host) => (/^[\d.]+$|:/.test(host) ? `IP:${host}` : `DNS:${host}`))
    .join(',');
  const current =
    !newAuthority &&
    existsSync(key) &&
    isLasting(cert) &&
    existsSync(namesFile) &&
    readFileSync(namesFile, 'utf8') === names;
  if (!current) {
    const request = join(dir, 'server.csr');
    const extensions = join(dir, 'server.ext');
    writeFileSync(
      extensions,
      [
        `subjectAltName=${names}`,
        'basicConstraints=CA:FALSE',
        'keyUsage=critical,digitalSignature,keyEncipherment',
        'extendedKeyUsage=serverAuth',
      ].join('\n'),
    );
    openssl([
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      `/CN=${APP_NAME} (local)`,
      '-keyout',
      key,
      '-out',
      request,
    ]);
    openssl([
      'x509',
      '-req',
      '-in',
      request,
      '-CA',
      caCert,
      '-CAkey',
      caKey,
      '-CAcreateserial',
      '-sha256',
      // A server certificate that outlived its authority would not be trusted anyway.
      '-days',
      String(Math.min(SERVER_CERT_VALID_DAYS, daysLeft(caCert))),
      '-extfile',
      extensions,
      '-out',
      cert,
    ]);
    writeFileSync(namesFile, names);
  }
  return { key: readFileSync(key), cert: readFileSync(cert), caCert: readFileSync(caCert) };
}
