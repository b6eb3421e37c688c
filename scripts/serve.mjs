// Serves the production build with a fallback to index.html, so every route can be reloaded.
// HTTPS=1 serves it over TLS with a self-signed certificate, which phones in the same network need
// for location, the screen lock and installing the app.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { networkInterfaces } from 'node:os';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const useHttps = process.env.HTTPS === '1';
const certDir = resolve(process.env.CERT_DIR ?? '.cert');
const CERT_VALID_DAYS = 825;

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.md': 'text/markdown; charset=utf-8',
  '.pbf': 'application/x-protobuf',
  '.txt': 'text/plain; charset=utf-8',
};

// Files that name the others: a browser must ask for them again to see a new build.
const alwaysRevalidated = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No build found in ${root}: run "npm run build" first.`);
  process.exit(1);
}

/** The file a request path names inside the build, or null when it would leave it. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  return candidate;
}

function handle(request, response) {
  const requested = fileFor(request.url ?? '/');
  if (requested === null) {
    response.writeHead(400).end();
    return;
  }
  const isFile = existsSync(requested) && statSync(requested).isFile();
  // Paths with an extension are files; the others are routes of the app.
  if (!isFile && extname(requested) !== '') {
    response.writeHead(404).end();
    return;
  }
  const file = isFile ? requested : join(root, 'index.html');
  response.writeHead(200, {
    'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': alwaysRevalidated.has(basename(file)) ? 'no-cache' : 'public, max-age=3600',
  });
  createReadStream(file).pipe(response);
}

/** The IPv4 addresses of this machine in its networks, where a phone can reach it. */
function networkAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * A self-signed certificate for localhost and this machine's addresses, made with openssl once
 * and made again when the addresses change.
 */
function certificate() {
  const names = ['DNS:localhost', 'IP:127.0.0.1', ...networkAddresses().map((address) => `IP:${address}`)].join(',');
  const keyFile = join(certDir, 'key.pem');
  const certFile = join(certDir, 'cert.pem');
  const namesFile = join(certDir, 'names.txt');
  const current =
    existsSync(keyFile) && existsSync(certFile) && existsSync(namesFile) && readFileSync(namesFile, 'utf8') === names;
  if (!current) {
    mkdirSync(certDir, { recursive: true });
    try {
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', String(CERT_VALID_DAYS),
          '-subj', '/CN=Arvela (local)', '-addext', `subjectAltName=${names}`,
          '-keyout', keyFile, '-out', certFile],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      );
    } catch (error) {
      console.error(`Could not make a certificate with openssl (install it, e.g. "apt-get install openssl"): ${error.message}`);
      process.exit(1);
    }
    writeFileSync(namesFile, names);
  }
  return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
}

const server = useHttps ? createHttpsServer(certificate(), handle) : createHttpServer(handle);
const scheme = useHttps ? 'https' : 'http';

server.listen(port, host, () => {
  const hosts = host === '0.0.0.0' ? ['localhost', ...networkAddresses()] : [host];
  for (const shownHost of hosts) console.log(`Arvela is served at ${scheme}://${shownHost}:${port}/`);
});
