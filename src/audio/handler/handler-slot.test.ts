/*
 * Checks that closing a handler slot is final, for the handler it holds and for one that arrives
 * afterwards.
 */
import { expect, it } from 'vitest';
import { HandlerSlot } from './handler-slot';

/**
 * Each stop is logged by name, so the test can check both who was stopped and in what order.
 */
const handler = (name: string, log: string[]) => ({ name, stop: async () => void log.push(`stop ${name}`) });

it('closes for good: stops the handler it held, hands it back, and stops any handler stored later', async () => {
  const log: string[] = [];
  const slot = new HandlerSlot<ReturnType<typeof handler>>();
  const first = handler('first', log);
  await slot.store(first);
  expect(await slot.close()).toBe(first);
  expect(slot.handler).toBeUndefined();

  // A player whose start was under way when its app went.
  await slot.store(handler('late', log));
  expect(slot.handler).toBeUndefined();
  expect(log).toEqual(['stop first', 'stop late']);
});
