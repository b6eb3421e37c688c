import { bench, describe } from 'vitest';
import { pairedCases } from './geodesy_cases';

const { area, length, simplify } = pairedCases();

// Results land here so that no engine can drop a call whose value is unused.
let sink = 0;

for (const [title, cases, ours, peer] of [
  ['calculateArea vs @turf/area', area, 'calculateArea', '@turf/area'],
  ['calculateDistance vs @turf/length', length, 'calculateDistance', '@turf/length'],
  ['simplifyPolyline vs @turf/simplify', simplify, 'simplifyPolyline', '@turf/simplify'],
] as const) {
  for (const paired of cases) {
    describe(`${title}, ${paired.name}`, () => {
      bench(ours, () => {
        sink += paired.ours();
      });
      bench(peer, () => {
        sink += paired.peer();
      });
    });
  }
}

export { sink };
