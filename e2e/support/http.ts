import http from 'node:http';

export type Reply = { status: number; body: string };

// Node's fetch drops a Host header, and its resolver does not map *.localhost to loopback; the
// business is chosen by the Host header, so the tests speak plain node:http to 127.0.0.1.
export function requestBusiness(
  port: number,
  business: string,
  pathname: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: pathname,
        method: options.method ?? 'GET',
        headers: { host: `${business}.localhost:${port}`, ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export async function getBusinessJson<T>(port: number, business: string, pathname: string): Promise<T> {
  const reply = await requestBusiness(port, business, pathname);
  if (reply.status !== 200) throw new Error(`GET ${pathname} of ${business}: ${reply.status} ${reply.body}`);
  return JSON.parse(reply.body) as T;
}
