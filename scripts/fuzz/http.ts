/** A bare HTTP client for the robustness run: any method, any Host header, loopback only. */
import { Agent, request } from 'node:http';
import type { FuzzRequest } from './inputs.ts';

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

export interface Answer {
  status: number;
  body: string;
  ms: number;
}

/**
 * Sends one request. `fresh` opens a connection of its own: after a malformed request the server
 * may close a kept-alive connection, and the next request on it would find it gone.
 */
export function send(port: number, fuzz: FuzzRequest, timeoutMs = 10_000, fresh = false): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: fuzz.method,
        path: fuzz.path,
        // Node frames no body of a DELETE or OPTIONS unless told its length: the bytes would be
        // read as the next request.
        headers:
          fuzz.body === undefined
            ? fuzz.headers
            : { 'content-length': String(Buffer.byteLength(fuzz.body)), ...fuzz.headers },
        agent: fresh ? false : agent,
        timeout: timeoutMs,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
        response.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error('timeout')));
    // A refused or cut connection counts as status 0: no answer, which is not a 5xx.
    outgoing.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
    if (fuzz.body !== undefined) outgoing.write(fuzz.body);
    outgoing.end();
  });
}

/**
 * Whether an answer is a server fault that the simulator answers, like every reply, as a record the
 * host can read: its error handler turns a 5xx into a refusal with status 200, and the terminal
 * service turns a fault of the reservation system into one of its own.
 */
export function isHiddenServerError(answer: Answer): boolean {
  return answer.status === 200 && /"code":"EC_(BAD_REQUEST|TERMINAL_ERROR)"/.test(answer.body);
}

/** Runs the jobs with at most `width` of them under way at once. */
export async function inParallel<T>(jobs: readonly (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array<T>(jobs.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < jobs.length) {
      const at = next++;
      results[at] = await jobs[at]!();
    }
  }
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, worker));
  return results;
}

export function closeClient(): void {
  agent.destroy();
}
