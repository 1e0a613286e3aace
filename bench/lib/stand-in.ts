import { createMockServer } from '../../mock-api/server.mjs';
import type { HttpReply, TransportRequest } from '../../src/app/platform/http-transport';

/** The production zones' API hosts, and where the stand-in API serves each. */
const HOSTS: [string, string][] = [
  ['https://api.india.example.invalid/', 'india/api'],
  ['https://apiv2.india.example.invalid/', 'india/apiv2'],
  ['https://api.singapore.example.invalid/', 'singapore/api'],
  ['https://apiv2.singapore.example.invalid/', 'singapore/apiv2'],
];

export interface StandIn {
  /** A transport's answer: the request sent over HTTP to the stand-in API. */
  send(request: TransportRequest): Promise<HttpReply>;
  close(): Promise<void>;
}

/** Requests at once per host, as a browser's or a phone's HTTP stack allows. */
const CONNECTIONS = 6;

/** The stand-in API (mock-api/) on a free loopback port, reached over real HTTP. */
export async function startStandIn(): Promise<StandIn> {
  const mock = await createMockServer();
  const origin = `http://127.0.0.1:${mock.port}/mock/`;
  let running = 0;
  // A queue read by index: shifting a long array on every reply would cost its length each time.
  const waiting: (() => void)[] = [];
  let next = 0;
  const slot = async () => {
    while (running >= CONNECTIONS) await new Promise<void>((go) => waiting.push(go));
    running++;
  };
  const release = () => {
    running--;
    if (next < waiting.length) waiting[next++]();
  };
  return {
    async send(request) {
      await slot();
      try {
        return await forward(origin, request);
      } finally {
        release();
      }
    },
    close: () => mock.close(),
  };
}

async function forward(origin: string, request: TransportRequest): Promise<HttpReply> {
  const host = HOSTS.find(([prefix]) => request.url.startsWith(prefix));
  if (!host) throw new Error(`not a stand-in address: ${request.url}`);
  const url = origin + host[1] + '/' + request.url.slice(host[0].length);
  // Form fields URL-encoded: the page's FormData is not the one Node's fetch sends.
  const response = await fetch(url, {
    method: request.method,
    headers: request.form
      ? { ...request.headers, 'content-type': 'application/x-www-form-urlencoded' }
      : request.headers,
    body: request.form ? new URLSearchParams(request.form).toString() : undefined,
  });
  return { status: response.status, statusText: response.statusText, body: await response.text() };
}
