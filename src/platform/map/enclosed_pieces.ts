import { entryAt } from '../../utils/entry_at';

/** A position on the plane a fill is cut in: [longitude, latitude] in degrees, longitudes unwrapped. */
export type PlanePosition = [number, number];

/**
 * Simple rings whose union is everything a closed ring encloses: each region the ring cuts off from the
 * outside is covered once, however often and in whichever direction the ring winds round it. The map
 * engine's triangulation is undefined for a ring that crosses itself, so such a ring is cut at its
 * crossings and its outer boundary is traced; a ring that does not cross itself comes back as it is.
 * @param ring closed: its last position equals its first
 * @returns closed rings, counter-clockwise when the ring was cut
 */
export function enclosedPieces(ring: readonly PlanePosition[]): PlanePosition[][] {
  const vertices = distinctVertices(ring);
  const meetings = vertices.length < 4 ? [] : meetingsOfEdges(vertices);
  if (!meetings.some(({ alongFirst, alongSecond }) => isInside(alongFirst) || isInside(alongSecond)))
    return [[...ring]];
  const graph = new RingGraph(vertices, meetings);
  return splitAtRepeatedNodes(graph.outerBoundary()).map((piece) => {
    const positions = piece.map((node) => entryAt(graph.nodes, node));
    positions.push(entryAt(positions, 0));
    return positions;
  });
}

/** Where two edges of a ring meet: edge `first` (from vertex `first` to the next) and edge `second`. */
interface EdgeMeeting {
  readonly first: number;
  readonly second: number;
  /** Fractions along each edge, 0 at its start and 1 at its end. */
  readonly alongFirst: number;
  readonly alongSecond: number;
  readonly position: PlanePosition;
}

function isInside(along: number): boolean {
  return along > 0 && along < 1;
}

/** Every meeting of two edges of the closed ring that are not neighbours. */
function meetingsOfEdges(vertices: readonly PlanePosition[]): EdgeMeeting[] {
  const count = vertices.length;
  const meetings: EdgeMeeting[] = [];
  forEachPairOfNearbySegments(vertices, (i, j) => {
    const meeting = segmentMeeting(
      entryAt(vertices, i),
      entryAt(vertices, (i + 1) % count),
      entryAt(vertices, j),
      entryAt(vertices, (j + 1) % count),
    );
    if (meeting !== null) meetings.push({ first: i, second: j, ...meeting });
  });
  return meetings;
}

/** The ring's vertices once each, without its closing position and without repeats of a vertex in a row. */
function distinctVertices(ring: readonly PlanePosition[]): PlanePosition[] {
  const vertices: PlanePosition[] = [];
  for (const position of ring) {
    const last = vertices[vertices.length - 1];
    if (last === undefined || last[0] !== position[0] || last[1] !== position[1]) vertices.push(position);
  }
  while (vertices.length > 1 && samePosition(entryAt(vertices, 0), entryAt(vertices, vertices.length - 1)))
    vertices.pop();
  return vertices;
}

function samePosition(a: PlanePosition, b: PlanePosition): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** The ring as a plane graph: its vertices and crossings are the nodes, the pieces of its edges between them the edges. */
class RingGraph {
  readonly nodes: PlanePosition[] = [];
  /** Neighbours of each node. */
  private readonly _neighbours: number[][] = [];

  constructor(vertices: readonly PlanePosition[], meetings: readonly EdgeMeeting[]) {
    // A vertex visited twice is one node, so the ring's touches join it too.
    const nodeAt = new Map<number, Map<number, number>>();
    const vertexNodes = vertices.map((position) => {
      let column = nodeAt.get(position[0]);
      if (column === undefined) {
        column = new Map();
        nodeAt.set(position[0], column);
      }
      let node = column.get(position[1]);
      if (node === undefined) {
        node = this._addNode(position);
        column.set(position[1], node);
      }
      return node;
    });
    const count = vertices.length;
    const cuts = new Map<number, { readonly along: number; readonly node: number }[]>();
    const cut = (edge: number, along: number, node: number) => {
      const list = cuts.get(edge);
      if (list === undefined) cuts.set(edge, [{ along, node }]);
      else list.push({ along, node });
    };
    for (const { first, second, alongFirst, alongSecond, position } of meetings) {
      let node: number;
      if (alongFirst === 0) node = entryAt(vertexNodes, first);
      else if (alongFirst === 1) node = entryAt(vertexNodes, (first + 1) % count);
      else if (alongSecond === 0) node = entryAt(vertexNodes, second);
      else if (alongSecond === 1) node = entryAt(vertexNodes, (second + 1) % count);
      else node = this._addNode(position);
      if (isInside(alongFirst)) cut(first, alongFirst, node);
      if (isInside(alongSecond)) cut(second, alongSecond, node);
    }
    const nodeCount = this.nodes.length;
    const seenEdges = new Set<number>();
    const join = (a: number, b: number) => {
      const key = a < b ? a * nodeCount + b : b * nodeCount + a;
      if (a === b || seenEdges.has(key)) return;
      seenEdges.add(key);
      entryAt(this._neighbours, a).push(b);
      entryAt(this._neighbours, b).push(a);
    };
    for (let i = 0; i < count; i++) {
      let previous = entryAt(vertexNodes, i);
      for (const { node } of cuts.get(i)?.sort((a, b) => a.along - b.along) ?? []) {
        join(previous, node);
        previous = node;
      }
      join(previous, entryAt(vertexNodes, (i + 1) % count));
    }
  }

  /**
   * The boundary of the outside, walked counter-clockwise from the lowest of the westernmost nodes, always
   * taking the rightmost turn; it passes a node where two enclosed regions touch more than once.
   * @returns the nodes in order, the first one repeated at the end
   */
  outerBoundary(): number[] {
    let start = 0;
    this.nodes.forEach(([x, y], node) => {
      const [startX, startY] = entryAt(this.nodes, start);
      if (x < startX || (x === startX && y < startY)) start = node;
    });
    // Nothing lies west of the start, so it is entered as if from the west.
    const first = this._rightmostTurn(start, Math.PI);
    const walk = [start];
    let previous = start;
    let current = first;
    const limit = 2 * this.nodes.length + 2 * this._neighbours.reduce((sum, list) => sum + list.length, 0);
    for (let step = 0; current !== -1 && step < limit; step++) {
      walk.push(current);
      const next = this._rightmostTurn(current, this._direction(current, previous));
      if (current === start && next === first) break;
      previous = current;
      current = next;
    }
    return walk;
  }

  private _addNode(position: PlanePosition): number {
    this.nodes.push(position);
    this._neighbours.push([]);
    return this.nodes.length - 1;
  }

  /** Direction in radians from one node to another. */
  private _direction(from: number, to: number): number {
    const [fromX, fromY] = entryAt(this.nodes, from);
    const [toX, toY] = entryAt(this.nodes, to);
    return Math.atan2(toY - fromY, toX - fromX);
  }

  /** The neighbour first met turning counter-clockwise from the way back; back itself only at a dead end. */
  private _rightmostTurn(node: number, backDirection: number): number {
    let best = -1;
    let bestTurn = Infinity;
    for (const neighbour of entryAt(this._neighbours, node)) {
      let turn = (this._direction(node, neighbour) - backDirection) % (2 * Math.PI);
      if (turn <= 0) turn += 2 * Math.PI;
      if (turn < bestTurn) {
        bestTurn = turn;
        best = neighbour;
      }
    }
    return best;
  }
}

/**
 * Calls back once for each pair of segments (i < j) of the closed ring that pass through a common square of a
 * grid, every pair that meets among them, but neighbours: those meet at their shared vertex by construction.
 * The squares are as wide as the mean segment, so the ring passes through about two a segment however it
 * winds: a walk along one meridian is not compared with all of itself.
 */
function forEachPairOfNearbySegments(vertices: readonly PlanePosition[], visit: (i: number, j: number) => void): void {
  const count = vertices.length;
  let length = 0;
  let minX = Infinity;
  let minY = Infinity;
  for (let i = 0; i < count; i++) {
    const [ax, ay] = entryAt(vertices, i);
    const [bx, by] = entryAt(vertices, (i + 1) % count);
    length += Math.hypot(bx - ax, by - ay);
    minX = Math.min(minX, ax);
    minY = Math.min(minY, ay);
  }
  // Neighbouring vertices differ, so the ring has a length.
  const side = length / count;
  // Squares a hair wider than their side: a meeting on a square's edge lies in a square of both segments.
  const slack = side * 1e-6;
  const squares = new Map<number, Map<number, number[]>>();
  const place = (column: number, row: number, segment: number) => {
    let rows = squares.get(column);
    if (rows === undefined) {
      rows = new Map();
      squares.set(column, rows);
    }
    const segments = rows.get(row);
    if (segments === undefined) rows.set(row, [segment]);
    else segments.push(segment);
  };
  for (let i = 0; i < count; i++) {
    const [ax, ay] = entryAt(vertices, i);
    const [bx, by] = entryAt(vertices, (i + 1) % count);
    const west = Math.min(ax, bx);
    const east = Math.max(ax, bx);
    const lastColumn = Math.floor((east + slack - minX) / side);
    for (let column = Math.floor((west - slack - minX) / side); column <= lastColumn; column++) {
      // The rows the segment passes through within the column.
      const left = Math.max(west, minX + column * side - slack);
      const right = Math.min(east, minX + (column + 1) * side + slack);
      const yLeft = bx === ax ? ay : ay + ((by - ay) * (left - ax)) / (bx - ax);
      const yRight = bx === ax ? by : ay + ((by - ay) * (right - ax)) / (bx - ax);
      const lastRow = Math.floor((Math.max(yLeft, yRight) + slack - minY) / side);
      for (let row = Math.floor((Math.min(yLeft, yRight) - slack - minY) / side); row <= lastRow; row++) {
        place(column, row, i);
      }
    }
  }
  const visited = new Set<number>();
  for (const rows of squares.values()) {
    for (const segments of rows.values()) {
      for (let p = 0; p < segments.length; p++) {
        for (let q = p + 1; q < segments.length; q++) {
          const a = Math.min(entryAt(segments, p), entryAt(segments, q));
          const b = Math.max(entryAt(segments, p), entryAt(segments, q));
          // Most segments share their squares with their neighbours only: skipped before the costly set.
          if (b - a <= 1 || (a === 0 && b === count - 1)) continue;
          const key = a * count + b;
          if (visited.has(key)) continue;
          visited.add(key);
          visit(a, b);
        }
      }
    }
  }
}

/**
 * Where two segments meet, as fractions along each (0 at its start, 1 at its end); null when they do not meet
 * or run parallel.
 */
function segmentMeeting(
  a: PlanePosition,
  b: PlanePosition,
  c: PlanePosition,
  d: PlanePosition,
): { readonly alongFirst: number; readonly alongSecond: number; readonly position: PlanePosition } | null {
  const rx = b[0] - a[0];
  const ry = b[1] - a[1];
  const sx = d[0] - c[0];
  const sy = d[1] - c[1];
  const denominator = rx * sy - ry * sx;
  if (denominator === 0) return null;
  const qx = c[0] - a[0];
  const qy = c[1] - a[1];
  const alongFirst = (qx * sy - qy * sx) / denominator;
  const alongSecond = (qx * ry - qy * rx) / denominator;
  if (alongFirst < 0 || alongFirst > 1 || alongSecond < 0 || alongSecond > 1) return null;
  return { alongFirst, alongSecond, position: [a[0] + alongFirst * rx, a[1] + alongFirst * ry] };
}

/** Cuts a closed walk where it passes a node again into simple loops; loops of fewer than three nodes are spikes. */
function splitAtRepeatedNodes(walk: readonly number[]): number[][] {
  const loops: number[][] = [];
  const stack: number[] = [];
  const placeOnStack = new Map<number, number>();
  for (const node of walk.slice(0, -1)) {
    const place = placeOnStack.get(node);
    if (place === undefined) {
      placeOnStack.set(node, stack.length);
      stack.push(node);
      continue;
    }
    const loop = stack.splice(place + 1);
    for (const looped of loop) placeOnStack.delete(looped);
    if (loop.length >= 2) loops.push([node, ...loop]);
  }
  if (stack.length >= 3) loops.push(stack);
  return loops;
}
