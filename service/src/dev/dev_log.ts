import { Writable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

const colour = process.stdout.isTTY && !process.env.NO_COLOR;
const paint = (code: string, text: string): string => (colour ? `\x1b[${code}m${text}\x1b[0m` : text);

const time = (): string => new Date().toTimeString().slice(0, 8);

interface LogLine {
  level: number;
  msg?: string;
  err?: { message?: string; stack?: string };
}

/**
 * Development mode's log: short lines a person reads instead of one JSON object per request.
 * Warnings and errors stand out; successful requests stay quiet.
 */
export const readableLog = new Writable({
  write(chunk: Buffer, _encoding, done) {
    for (const text of chunk.toString('utf8').split('\n')) {
      if (text.trim() === '') continue;
      let line: LogLine;
      try {
        line = JSON.parse(text) as LogLine;
      } catch {
        process.stdout.write(`${text}\n`);
        continue;
      }
      const message = `${time()} ${line.msg ?? ''}`;
      if (line.level >= 50) process.stderr.write(`${paint('31', `✖ ${message}`)}${line.err?.stack ? `\n${line.err.stack}` : ''}\n`);
      else if (line.level >= 40) process.stderr.write(`${paint('33', `! ${message}`)}\n`);
      else process.stdout.write(`${paint('2', message)}\n`);
    }
    done();
  },
});

/** A refused or slow request, as one line; the rest pass silently. */
export function noteRequest(request: FastifyRequest, reply: FastifyReply): void {
  const ms = Math.round(reply.elapsedTime);
  if (reply.statusCode < 400 && ms < 1000) return;
  const line = `${time()} ${request.method} ${request.url.split('?')[0]} → ${reply.statusCode} (${ms} ms)`;
  process.stdout.write(`${paint(reply.statusCode >= 500 ? '31' : '2', line)}\n`);
}

/** The mailed code, set apart so that it is found at a glance. */
export function printMailedCode(line: string): void {
  process.stdout.write(`\n${paint('1;30;43', `  ${line}  `)}\n\n`);
}
