/*
 * Steps the gate through single replies at one fixed time: the first reply settles checking as
 * open or closed, a closed gate can still open later, and an open one stays open.
 */
import { gateAfterReply, initialGate, type InteriorGate } from './interiorGate';

const NOW = 1_767_225_600;
const running = { aboData: { 1: { _status: 'active', _end_date: NOW + 60, _title: 'Lunar' } } };
/**
 * Ends exactly at NOW, and only an end later than now counts, so this one is over.
 */
const ended = { aboData: { 1: { _status: 'active', _end_date: NOW, _title: 'Lunar' } } };

it('opens checking: no cameras, and no word about a subscription', () => {
  expect(initialGate).toBe('checking');
});

it.each<[InteriorGate, unknown, InteriorGate]>([
  ['checking', running, 'open'],
  ['checking', { ...running, status: 'parasireSala' }, 'open'],
  ['checking', ended, 'closed'],
  ['checking', {}, 'closed'],
  ['checking', null, 'closed'],
  ['checking', 'eroare', 'closed'],
  ['closed', running, 'open'],
  ['closed', ended, 'closed'],
  ['open', ended, 'open'],
  ['open', null, 'open'],
])('%s, then a reply of %j: %s', (gate, reply, expected) => {
  expect(gateAfterReply(gate, reply, NOW)).toBe(expected);
});
