// A certificate authority of this machine's own and a server certificate it signs, made with openssl,
// so that a phone that trusts the authority once gets a page with no certificate error: browsers
// refuse service workers (and so installing and offline use) on pages with one.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The authority may sign only for this machine and the local network: loopback, private and
 * link-local addresses, localhost and .local names. Trusting it on a phone so lends no power over
 * any site of the internet, whoever gets hold of its key.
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
].join(',');

function ipv4Number(address) {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

/** Whether the authority may sign for a host: a permitted name or an address in a permitted range. */
export function isPermittedHost(host) {
  if (!/^\d+\.\d+\.\d+\.\d+$/.test(host)) return host === 'localhost' || host.endsWith('.local');
  const value = ipv4Number(host);
  return PERMITTED_RANGES.some(([network, mask]) => {
    const maskValue = ipv4Number(mask);
    // Bitwise operators work on signed 32 bits; >>> 0 brings them back to unsigned.
    return ((value & maskValue) >>> 0) === ((ipv4Number(network) & maskValue) >>> 0);
  });
}

/** iOS accepts no server certificate that is valid for longer. */
const SERVER_CERT_VALID_DAYS = 825;
const CA_VALID_DAYS = 3650;

function openssl(args) {
  try {
    execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    throw new Error(`openssl failed (is it installed? Debian: apt-get install openssl): ${error.message}`, {
      cause: error,
    });
  }
}

/**
 * The key and certificate for serving `hosts` (names and IP addresses) over HTTPS, and the
 * authority's certificate to install on a phone. The authority is made once and kept in `dir`; the
 * server certificate is made again whenever the hosts change. A host outside the local network is
 * left out, with a warning: the authority may not sign for it.
 */
export function localCertificate({ dir, hosts }) {
  mkdirSync(dir, { recursive: true });
  const caKey = join(dir, 'ca-key.pem');
  const caCert = join(dir, 'ca-cert.pem');
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const namesFile = join(dir, 'names.txt');

  if (!existsSync(caKey) || !existsSync(caCert)) {
    openssl(['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', String(CA_VALID_DAYS),
      '-subj', '/CN=Arvela local authority', '-keyout', caKey, '-out', caCert,
      '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign',
      '-addext', NAME_CONSTRAINTS]);
  }

  // One name outside the authority's reach would void the whole certificate.
  for (const host of hosts.filter((candidate) => !isPermittedHost(candidate))) {
    console.warn(`${host} is not a local address: the certificate leaves it out`);
  }
  const names = hosts.filter(isPermittedHost).map((host) => (/^[\d.]+$|:/.test(host) ? `IP:${host}` : `DNS:${host}`)).join(',');
  const current = existsSync(key) && existsSync(cert) && existsSync(namesFile) && readFileSync(namesFile, 'utf8') === names;
  if (!current) {
    const request = join(dir, 'server.csr');
    const extensions = join(dir, 'server.ext');
    writeFileSync(extensions, [
      `subjectAltName=${names}`,
      'basicConstraints=CA:FALSE',
      'keyUsage=critical,digitalSignature,keyEncipherment',
      'extendedKeyUsage=serverAuth',
    ].join('\n'));
    openssl(['req', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=Arvela (local)', '-keyout', key, '-out', request]);
    openssl(['x509', '-req', '-in', request, '-CA', caCert, '-CAkey', caKey, '-CAcreateserial', '-sha256',
      '-days', String(SERVER_CERT_VALID_DAYS), '-extfile', extensions, '-out', cert]);
    writeFileSync(namesFile, names);
  }
  return { key: readFileSync(key), cert: readFileSync(cert), caCert: readFileSync(caCert) };
}
