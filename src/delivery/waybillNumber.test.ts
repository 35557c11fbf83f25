import { describe, expect, it } from 'vitest';
import { generateWaybillNumber } from './waybillNumber';

describe('generateWaybillNumber', () => {
  it('writes the local year and month, then four symbols of the alphabet', () => {
    const picks = [0, 0.5, 0.999, 8 / 32];
    const number = generateWaybillNumber(new Date(2027, 2, 1, 0, 30), () => picks.shift()!);
    expect(number).toBe('WB-NG-2703-AS9J');
    expect(number).toHaveLength(15);
  });

  it('never draws I, O, 0 or 1', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 32; i++) {
      const suffix = generateWaybillNumber(new Date(2030, 11, 5), () => i / 32).slice(-4);
      seen.add(suffix[0]);
    }
    expect([...seen].join('')).toBe('ABCDEFGHJKLMNPQRSTUVWXYZ23456789');
    expect(generateWaybillNumber(new Date(2030, 11, 5))).toMatch(/^WB-NG-3012-[A-HJ-NP-Z2-9]{4}$/);
  });
});
