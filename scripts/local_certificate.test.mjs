import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isPermittedHost, localCertificate } from './local_certificate.mjs';

function hasOpenssl() {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Serves one answer over HTTPS with the certificate and asks for it by `hostname`, trusting only `ca`. */
async function fetchOver({ key, cert }, hostname, ca) {
  const server = createServer({ key, cert }, (_, response) => response.end('ok'));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  try {
    return await new Promise((resolve, reject) => {
      // The identity is checked against the name sent (SNI), or against the address when it is one.
      const name = /^[\d.]+$/.test(hostname) ? {} : { servername: hostname };
      const request = get({ host: '127.0.0.1', port, path: '/', ca, ...name }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve(body));
      });
      request.on('error', reject);
    });
  } finally {
    server.close();
  }
}

const dirs = [];
function freshDir() {
  const dir = mkdtempSync(join(tmpdir(), 'arvela-cert-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('isPermittedHost', () => {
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
    const authority = execFileSync('openssl', ['x509', '-noout', '-text'], { input: made.caCert, encoding: 'utf8' });
    expect(authority).toMatch(/Name Constraints: critical\s+Permitted:/);
    expect(authority).toContain('IP:192.168.0.0/255.255.0.0');
  }, 30_000);

  it('keeps its authority, and makes the server certificate again only when the hosts change', () => {
    const dir = freshDir();
    const first = localCertificate({ dir, hosts: ['localhost', '127.0.0.1'] });
    const again = localCertificate({ dir, hosts: ['localhost', '127.0.0.1'] });
    const moved = localCertificate({ dir, hosts: ['localhost', '127.0.0.1', '192.168.1.7'] });
    expect(again.cert.equals(first.cert)).toBe(true);
    expect(moved.cert.equals(first.cert)).toBe(false);
    expect(moved.caCert.equals(first.caCert)).toBe(true);
  }, 30_000);
});
