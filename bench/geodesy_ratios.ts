/*
 * Times the area, length and simplification functions against their Turf peers on shared inputs,
 * then prints how far both area functions stray from a GeographicLib reference. Each group of
 * paired cases is compared against its own goal, and the three outcomes together become the
 * returned boolean. The accuracy table is informative and does not change that result.
 */
import turfArea from '@turf/area';
import { calculateArea } from '../src/utils/geo_utils';
import { ACCURACY_POLYGONS, pairedCases, type PairedCase } from './geodesy_cases';
import { referenceArea, toPolygonFeature } from './geodesy_inputs';
import { compare, printRatios } from './ratio_timer';

const AREA_RATIO_GOAL = 3;
const LENGTH_RATIO_GOAL = 1;
const SIMPLIFY_RATIO_GOAL = 2;

function rows(cases: readonly PairedCase[], goal: number) {
  return cases.map((paired) => compare(paired.name, paired.ours, paired.peer, goal));
}

/** Speed of the geodesy against its peers, and the accuracy of the areas against GeographicLib. */
export default function run(): boolean {
  const { area, length, simplify } = pairedCases();
  const areaMet = printRatios('calculateArea vs @turf/area (rings)', rows(area, AREA_RATIO_GOAL));
  const lengthMet = printRatios(
    'calculateDistance(flagClose) vs @turf/length (closed rings)',
    rows(length, LENGTH_RATIO_GOAL),
  );
  const simplifyMet = printRatios(
    'simplifyPolyline (3 m) vs @turf/simplify (highQuality, 3 m in degrees) (noisy traces)',
    rows(simplify, SIMPLIFY_RATIO_GOAL),
  );
  // Both sides run once more here because they return the number of points kept: a speed ratio
  // says little if the two keep very different numbers.
  console.log(
    '\nkept points, ours / peer:',
    simplify.map((paired) => `${paired.name}: ${paired.ours()} / ${paired.peer()}`).join(', '),
  );

  console.log('\nArea relative error against GeographicLib (sphere of our radius, flattening 0)');
  console.table(
    ACCURACY_POLYGONS.map(({ name, ring }) => {
      const reference = referenceArea(ring);
      return {
        polygon: name,
        'reference m²': reference.toPrecision(15),
        'ours rel. error': (Math.abs(calculateArea(ring) - reference) / reference).toExponential(2),
        'turf rel. error': (Math.abs(turfArea(toPolygonFeature(ring)) - reference) / reference).toExponential(2),
      };
    }),
  );
  // All three groups have run by now, so one missed goal does not hold back the later tables.
  return areaMet && lengthMet && simplifyMet;
}
