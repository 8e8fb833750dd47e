// The floor for our latency figures: node:http answering each path with fixed bytes and nothing else.
// `bare_server.ts <port> <routes.json>`, where the file maps a path to { type, headers, body (base64) }.
import fs from 'node:fs';
import http from 'node:http';

const [port, routesFile] = process.argv.slice(2);
const routes = new Map(
  Object.entries(JSON.parse(fs.readFileSync(routesFile, 'utf8')) as Record<string, { type: string; headers: http.OutgoingHttpHeaders; body: string }>)
    .map(([url, { type, headers, body }]) => [url, { type, headers, body: Buffer.from(body, 'base64') }]),
);

http.createServer((request, response) => {
  const route = routes.get(request.url ?? '');
  if (!route) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { ...route.headers, 'content-type': route.type, 'content-length': route.body.length });
  response.end(route.body);
}).listen(Number(port), '127.0.0.1');
