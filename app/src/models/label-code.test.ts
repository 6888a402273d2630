/*
 * Checks label codes through tables of inputs and expected results. The first group covers the
 * helpers that normalise a typed code, find one in scanned text, and build its address and display
 * form. The second passes codes and origins through the tent, server info and history readers,
 * where a malformed optional value must read as absent instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { displayLabelCode, labelCodeIn, labelUrl, normalLabelCode } from './label-code';
import { ServerInfo } from './server-info';
import { Tent } from './tent';
import { TentHistoryItem } from './tent-history-item';

describe('label codes', () => {
  // The dash is optional but accepted only once, after the fourth character. Outer spaces are
  // trimmed while an inner one is refused. I, L, O and U are rejected, not mapped to lookalike
  // digits, and values that are not strings give undefined.
  it.each([
    ['K7QM2X', 'K7QM2X'],
    ['k7qm2x', 'K7QM2X'],
    ['K7QM-2X', 'K7QM2X'],
    ['k7qm-2x', 'K7QM2X'],
    ['  K7QM-2X ', 'K7QM2X'],
    ['K7QM2', undefined],
    ['K7QM2XX', undefined],
    ['K7Q-M2X', undefined],
    ['K7QM--2X', undefined],
    ['-K7QM2X', undefined],
    ['K7QM2I', undefined],
    ['K7QM2L', undefined],
    ['K7QM2O', undefined],
    ['K7QM2U', undefined],
    ['K7QM 2X', undefined],
    ['K7QM2É', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('reads %j as %j', (input, code) => {
    expect(normalLabelCode(input)).toBe(code);
  });

  // A bare code or one after /E/ is found, in either case and with a final slash allowed; another
  // path or a further segment gives undefined.
  it.each([
    ['https://tentes.example.org/E/K7QM2X', 'K7QM2X'],
    ['http://192.168.1.20:8080/e/k7qm-2x', 'K7QM2X'],
    ['https://tentes.example.org/E/K7QM2X/', 'K7QM2X'],
    ['K7QM-2X', 'K7QM2X'],
    ['https://tentes.example.org/tents/K7QM2X', undefined],
    ['https://tentes.example.org/E/K7QM2X/plus', undefined],
    ['https://tentes.example.org/E/', undefined],
    ['bonjour', undefined],
  ])('finds in the scanned text %j the code %j', (text, code) => {
    expect(labelCodeIn(text)).toBe(code);
  });

  it('puts the code upper case after /E/ of the origin, and shows it with its dash', () => {
    expect(labelUrl('https://tentes.example.org', 'K7QM2X')).toBe(
      'https://tentes.example.org/E/K7QM2X',
    );
    // An origin ending in a slash must not produce a double slash before E.
    expect(labelUrl('http://192.168.1.20:8080/', 'K7QM2X')).toBe(
      'http://192.168.1.20:8080/E/K7QM2X',
    );
    // What follows the host is all QR alphanumeric characters.
    expect(
      /^[0-9A-Z $%*+\-./:]+$/.test(labelUrl('https://h', 'K7QM2X').slice('https://h'.length)),
    ).toBe(true);
    expect(displayLabelCode('K7QM2X')).toBe('K7QM-2X');
  });
});

describe('what other records say of labels', () => {
  // Has no labelCode, so the empty extra below tests a missing key; each case spreads its own
  // value over this shared base.
  const tent = {
    id: 't1',
    name: 'Marabout',
    size: 6,
    tentModelId: 'm1',
    overallState: 'Good',
    parts: [],
    tags: [],
  };

  // Absence is null here, unlike the undefined of normalLabelCode.
  it.each([
    [{ labelCode: 'K7QM2X' }, 'K7QM2X'],
    [{}, null],
    [{ labelCode: null }, null],
    [{ labelCode: 'pas un code' }, null],
    [{ labelCode: 7 }, null],
  ])('a tent with %j has the code %j', (extra, code) => {
    expect(Tent.fromJson({ ...tent, ...extra }).labelCode).toBe(code);
  });

  // The final slash is dropped, so both spellings of an origin compare equal.
  it.each([
    ['https://tentes.example.org', 'https://tentes.example.org'],
    ['https://tentes.example.org/', 'https://tentes.example.org'],
    ['ftp://tentes.example.org', undefined],
    ['pas une adresse', undefined],
    [3, undefined],
    [undefined, undefined],
  ])('server info with publicUrl %j gives %j', (publicUrl, origin) => {
    const info = ServerInfo.fromJson({ name: 'bivaro', features: ['labels'], publicUrl });
    expect(info.publicUrl).toBe(origin);
    // Another server's answer has none, whatever it says.
    expect(ServerInfo.fromJson({ name: 'autre', publicUrl }).publicUrl).toBeUndefined();
  });

  it('tells a replaced label in the history', () => {
    const item = TentHistoryItem.fromJson({
      id: 'h1',
      action: 'label_replaced',
      category: 'tent_info',
      occurredAt: '2026-05-01T10:00:00Z',
      actorDisplayName: 'Élodie',
      details: [{ label: 'Code QR', oldValue: 'K7QM2X', newValue: 'AB12CD' }],
    });
    // The summary takes its subject from the detail's label and shows neither code.
    expect(item.buildSummary()).toBe('Code QR remplacé');
  });
});
