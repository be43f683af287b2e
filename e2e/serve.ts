// Serves the web build for the browser tests.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const dist = join(__dirname, '..', 'dist');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  let file = normalize(join(dist, path));
  // The test runs on the normalised path, after any ".." segments are resolved. The added
  // separator keeps a sibling folder such as dist-old from passing as dist.
  if (!file.startsWith(dist + sep) && file !== dist) {
    response.writeHead(400).end();
    return;
  }
  // A path with no file behind it, or a folder such as "/", gets index.html with status 200, so an
  // address like /login still loads the app.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});

server.listen(Number(process.env.PORT ?? 4010), '127.0.0.1');
