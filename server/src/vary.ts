import type { FastifyReply } from 'fastify';

/** Adds a request header to those the reply says it differs by; one named already, or `*`, leaves it as it is. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('vary', name);
    return;
  }
  const value = Array.isArray(current) ? current.join(', ') : String(current);
  const wanted = name.toLowerCase();
  const named = value.split(',').some((token) => {
    const given = token.trim().toLowerCase();
    return given === wanted || given === '*';
  });
  if (!named) reply.header('vary', `${value}, ${name}`);
}
