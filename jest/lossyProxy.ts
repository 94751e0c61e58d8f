// A proxy in front of a test server that can lose answers: the request reaches the server and
// is handled there, but the client's connection is cut before the answer gets back.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface LossyProxy {
  url: string;
  /** The next `count` requests whose path contains `path` lose their answers. */
  loseAnswers(path: string, count: number): void;
  close(): Promise<void>;
}

export async function startLossyProxy(target: string): Promise<LossyProxy> {
  const rules: { path: string; left: number }[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const rule = rules.find((r) => r.left > 0 && (req.url ?? '').includes(r.path));
    if (rule) rule.left -= 1;
    const upstream = http.request(
      new URL(req.url ?? '/', target),
      { method: req.method, headers: req.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          if (rule) {
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(Buffer.concat(chunks));
        });
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    loseAnswers(path, count) {
      rules.push({ path, left: count });
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
